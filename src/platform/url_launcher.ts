import { Browser } from "@capacitor/browser";
import { Capacitor } from "@capacitor/core";

/** Opens links outside the app. */
export interface UrlLauncher {
  /**
   * Hands `url` to another application: web pages to the browser, "mailto:" to the mail
   * app, "tel:" to the dialler. Resolves once the hand-over has started.
   */
  openExternal(url: URL): Promise<void>;
}

function isWebPage(url: URL): boolean {
  return url.protocol === "http:" || url.protocol === "https:";
}

/** A navigation that the web view (or the browser) passes to the app that owns the scheme. */
function followLink(url: URL): void {
  const link = document.createElement("a");
  link.href = url.href;
  link.rel = "noopener noreferrer";
  link.click();
}

export const urlLauncher: UrlLauncher = {
  async openExternal(url) {
    if (Capacitor.isNativePlatform()) {
      if (isWebPage(url)) await Browser.open({ url: url.href });
      else followLink(url);
      return;
    }
    if (isWebPage(url)) window.open(url.href, "_blank", "noopener,noreferrer");
    else followLink(url);
  },
};
