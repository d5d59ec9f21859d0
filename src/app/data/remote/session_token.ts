/**
 * The bearer token of the signed-in session, as the REST client reads it for each request.
 * The session store (`UserProvider.token`) keeps it here, so the client needs nothing else
 * of the session.
 */
export const sessionToken: { value: string | undefined } = { value: undefined };
