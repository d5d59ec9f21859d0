/**
 * What a page loads before its first screen can be used: the page is opened in a fresh
 * browser context (nothing cached, nothing stored) and watched until every control the
 * caller names is on screen and ready for input. The files are taken from the page's own
 * resource timing at that moment, so lazy chunks, CSS and fonts that the screen waited
 * for count, and whatever the app loads after the screen is usable does not.
 */
import type { Browser } from "playwright-core";

/** A control that must be on screen and ready for input. */
export interface ReadyControl {
  /** CSS selector of the element. */
  selector: string;
  /** Custom element that must be defined (its code loaded) before the control works, if any. */
  definedTag?: string;
}

export interface FirstScreenLoad {
  /** Milliseconds from the start of the navigation to a usable screen. */
  readyMs: number;
  /** Paths (below the site's root) of the files that had arrived by then, in arrival order. */
  files: string[];
}

/**
 * Runs in the page (as text: the bundler of this script adds helpers to functions that the
 * page lacks). Checks every frame whether each control is connected, visible, enabled and its
 * element code defined; at that moment it gives the time and the resources that had finished
 * arriving.
 */
const readyProbe = `(controls) => new Promise((resolve) => {
  const ready = () => controls.every(({ selector, definedTag }) => {
    if (definedTag !== undefined && customElements.get(definedTag) === undefined) return false;
    const element = document.querySelector(selector);
    if (!(element instanceof HTMLElement) || !element.isConnected) return false;
    if (element.matches(":disabled") || element.closest("[aria-busy='true']")) return false;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    return element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  });
  const check = () => {
    if (!ready()) {
      requestAnimationFrame(check);
      return;
    }
    const at = performance.now();
    const resources = performance
      .getEntriesByType("resource")
      .filter((entry) => entry.responseEnd > 0 && entry.responseEnd <= at)
      .sort((a, b) => a.responseEnd - b.responseEnd)
      .map((entry) => entry.name);
    resolve({ at, resources });
  };
  check();
})`;

/**
 * Opens `url` in a new context of `browser` and waits until `controls` are ready. Only
 * requests to the site itself are let through when `siteOnly` is set (the back end is not
 * needed to show the screen).
 */
export async function loadFirstScreen(
  browser: Browser,
  url: string,
  controls: ReadyControl[],
  options: { siteOnly?: boolean } = {},
): Promise<FirstScreenLoad> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const origin = new URL(url).origin;
    if (options.siteOnly) {
      await context.route(
        (target) => target.origin !== origin,
        (route) => route.abort(),
      );
    }
    const page = await context.newPage();
    await page.goto(url, { waitUntil: "commit" });
    const probe = `(${readyProbe})(${JSON.stringify(controls)})`;
    type Found = { at: number; resources: string[] };
    // The first evaluation can land in the blank document before the app's page: then once more.
    const found =
      (await page.evaluate<Found | undefined>(probe).catch(() => undefined)) ??
      (await page.evaluate<Found>(probe));
    const files = found.resources
      .filter((name) => name.startsWith(`${origin}/`))
      .map((name) => decodeURIComponent(new URL(name).pathname.slice(1)));
    return { readyMs: found.at, files: [...new Set(files)] };
  } finally {
    await context.close();
  }
}

/** The sign-in form of the client: both of its fields. */
export const signInControls: ReadyControl[] = [
  { selector: 'input[autocomplete~="email"], input[type="email"], input[inputmode="email"]' },
  { selector: 'input[type="password"]' },
];
