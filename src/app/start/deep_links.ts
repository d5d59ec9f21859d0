import { UserProvider } from "@/app/data/local/user_provider";
import { AppRoutes } from "@/app/routes/app_routes";
import { logW } from "@/app/data/config/logger";
import { appLinks, type AppLinks } from "@/platform/app_links";
import { nav as appNav, type Navigator } from "@/platform/navigation";

/** Routes a link never opens: the root screens and the sign-in pages, which start-up chooses. */
const notLinked = new Set<string>([AppRoutes.tabs, AppRoutes.signIn, AppRoutes.signUp]);

/**
 * The route name a link stands for: the path of a web address below the app's base path
 * ("https://host/integrations"), or host and path of an app link ("vyx://integrations").
 * Undefined for a link that names no route of the table that can be opened from outside.
 */
export function routeOfLink(
  url: string,
  isRoute: (name: string) => boolean,
  base = import.meta.env.BASE_URL,
): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  const web = parsed.protocol === "http:" || parsed.protocol === "https:";
  let path = web ? parsed.pathname : `/${parsed.host}${parsed.pathname}`;
  const basePath = base.endsWith("/") ? base.slice(0, -1) : base;
  if (web && basePath !== "" && path.startsWith(`${basePath}/`)) path = path.slice(basePath.length);
  let name: string;
  try {
    name = decodeURIComponent(path).replace(/\/+$/, "").replace(/^\/+/, "/");
  } catch {
    return undefined;
  }
  if (name === "" || notLinked.has(name) || !isRoute(name)) return undefined;
  return name;
}

export interface DeepLinkDeps {
  nav?: Navigator;
  links?: AppLinks;
  isLoggedIn?: () => boolean;
}

/**
 * Opens the route a link names over the root screen, through the route's middlewares, for a
 * signed-in session. Signed out, or for a name the app does not know, nothing opens. True
 * when a route was opened.
 */
export function openLink(url: string, deps: DeepLinkDeps = {}): boolean {
  const navigator = deps.nav ?? appNav;
  const signedIn = deps.isLoggedIn ?? (() => UserProvider.isLoggedIn);
  const route = routeOfLink(url, (name) => navigator.hasRoute(name));
  if (route === undefined || !signedIn()) return false;
  navigator.toNamed(route).catch(logW);
  return true;
}

/**
 * After the root route has opened: the route of the address the app was started with, then
 * every app link that arrives while it runs. In a browser the path is taken off the address
 * bar once read, so that a reload starts at the root screen again.
 */
export function openAppLinks(deps: DeepLinkDeps = {}): () => void {
  const links = deps.links ?? appLinks.service;
  const launch = links.takeLaunchUrl();
  if (launch !== undefined) {
    openLink(launch, deps);
    clearLaunchPath(launch);
  }
  return links.onOpen((url) => {
    openLink(url, deps);
  });
}

function clearLaunchPath(launch: string): void {
  if (typeof window === "undefined" || window.location.href !== launch) return;
  const { search, hash } = window.location;
  const base = import.meta.env.BASE_URL;
  if (window.location.pathname === base) return;
  window.history.replaceState(window.history.state, "", `${base}${search}${hash}`);
}
