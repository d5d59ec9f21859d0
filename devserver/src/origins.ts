/**
 * Browser origins the stand-in answers cross-origin requests from: the app's
 * dev server, its preview and the phone shells all run on this machine.
 */
const localOrigin = /^(https?|capacitor|ionic):\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

export function isLocalOrigin(origin: string | undefined): boolean {
  return origin !== undefined && localOrigin.test(origin);
}
