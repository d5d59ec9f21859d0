import { AppLauncher } from "@capacitor/app-launcher";
import { Capacitor } from "@capacitor/core";

/** Opens links outside the app. */
export interface UrlLauncher {
  /**
   * Hands `url` to another application: web pages to the browser, "mailto:" to the mail
   * app, "tel:" to the dialler, other schemes to the app that owns them. Resolves once the
   * hand-over has started.
   */
  openExternal(url: URL): Promise<void>;
}

function isWebPage(url: URL): boolean {
  return url.protocol === "http:" || url.protocol === "https:";
}

/** A navigation that the browser passes to the app that owns the scheme. */
function followLink(url: URL): void {
  const link = document.createElement("a");
  link.href = url.href;
  link.rel = "noopener noreferrer";
  link.click();
}

/**
 * On a phone every link leaves the app: the app launcher hands it to the system, which opens
 * the application of the link's scheme (the browser for web pages, the mail app, the
 * dialler, a chat app), never a browser tab inside the app. In a browser, web pages open in a
 * new tab without access to this page, and other schemes go to their handler.
 */
export const urlLauncher: UrlLauncher = {
  async openExternal(url) {
    if (Capacitor.isNativePlatform()) {
      await AppLauncher.openUrl({ url: url.href });
      return;
    }
    if (isWebPage(url)) window.open(url.href, "_blank", "noopener,noreferrer");
    else followLink(url);
  },
};
