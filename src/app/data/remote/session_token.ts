/**
 * The bearer token of the signed-in session, as the REST client reads it for each request.
 * The session store (`UserProvider.token`) keeps it here, so the client needs nothing else
 * of the session.
 */
export const sessionToken: { value: string | undefined } = { value: undefined };

type RefusedHandler = () => void;

let onRefused: RefusedHandler | undefined;

/**
 * What happens when the REST service refuses the session's token (an expired or revoked
 * session); the app installs it at start. Until then a refusal ends nothing.
 */
export function installSessionRefusedHandler(handler: RefusedHandler | undefined): void {
  onRefused = handler;
}

/** True when a request sent with `bearer` went out for the session that is still signed in. */
export function isCurrentSessionToken(bearer: string | undefined): boolean {
  const token = sessionToken.value;
  return token !== undefined && token !== "" && bearer === token;
}

/** The token of the session that a refusal ended last. */
let endedToken: string | undefined;

/**
 * The service refused the token `bearer` that a request carried. Ends the session once: only
 * while that token is still the session's; it is removed at once, so the refusals of requests
 * that were already under way end nothing more. True when the refusal belongs to a session
 * that was (or is now) ended this way: its caller shows no message of its own.
 */
export function sessionRefused(bearer: string | undefined): boolean {
  if (bearer !== undefined && bearer !== "" && bearer === endedToken) return true;
  if (!isCurrentSessionToken(bearer) || onRefused === undefined) return false;
  endedToken = bearer;
  sessionToken.value = undefined;
  onRefused();
  return true;
}
