import { logW } from "@/app/data/config/logger";
import { FormatException } from "@/app/data/remote/app_exception";
import { urlLauncher } from "@/platform/url_launcher";
import type { AppLink } from "@/app/utils/app_link";

/** The schemes the app hands to other applications. */
const allowedSchemes = new Set(["http:", "https:", "mailto:", "tel:"]);

/**
 * Opens `text` in another application (browser, mail, dialler), not inside the app. The
 * launch is started and not waited for.
 *
 * Throws a `FormatException` when `text` is not an absolute URI, or when its scheme is not
 * http, https, mailto or tel: links from records and server pages must not run script
 * ("javascript:"), read local files or start arbitrary apps.
 */
export function openUrl(text: string): void {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new FormatException("Not a valid link", text);
  }
  if (!allowedSchemes.has(url.protocol)) {
    throw new FormatException(`Links of the kind "${url.protocol}" are not opened`, text);
  }
  urlLauncher.openExternal(url).catch((error: unknown) => {
    logW(error);
  });
}

/** The schemes of the links that the app builds itself (`AppLink`), beyond those above. */
const appLinkSchemes = new Set(["skype:"]);

/**
 * Opens a link that the app built from its own settings in another application. Started and
 * not waited for, like `openUrl`.
 */
export function openAppLink(link: AppLink): void {
  if (!allowedSchemes.has(link.protocol) && !appLinkSchemes.has(link.protocol)) {
    throw new FormatException(`Links of the kind "${link.protocol}" are not opened`, link.href);
  }
  urlLauncher.openExternal(link).catch((error: unknown) => {
    logW(error);
  });
}

/**
 * `openUrl` for links that may be refused: a refused link is logged and dropped. True when
 * the launch was started.
 */
export function tryOpenUrl(text: string): boolean {
  try {
    openUrl(text);
    return true;
  } catch (e) {
    if (!(e instanceof FormatException)) throw e;
    logW(e);
    return false;
  }
}
