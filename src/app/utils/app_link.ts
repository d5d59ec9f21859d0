declare const builtByTheApp: unique symbol;

/**
 * A link the app builds itself from its own settings, never from a record or a server page.
 * Only such a link may use a scheme beyond http, https, mailto and tel (`openAppLink`).
 */
export type AppLink = URL & { readonly [builtByTheApp]: true };

/**
 * The Skype chat link of a handle: "skype:", the handle percent-encoded, "?chat". A leading
 * at sign and blanks around the handle are not part of it; an empty handle has no link.
 */
export function skypeChatLink(handle: string): AppLink | undefined {
  const name = handle.trim().replace(/^@/, "");
  if (name === "") return undefined;
  return new URL(`skype:${encodeURIComponent(name)}?chat`) as AppLink;
}
