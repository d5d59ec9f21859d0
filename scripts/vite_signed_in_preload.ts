import type { Plugin } from "vite";

import { entryChunks } from "./vite_bundle_chunks";

export interface SignedInPreloadOptions {
  /** The localStorage key that is set while a session is stored on the device. */
  sessionKey: string;
  /**
   * Env settings holding addresses the signed-in first screen asks at once (the REST base):
   * their origins are connected to ahead on a signed-in device.
   */
  preconnectEnv?: string[];
}

interface Preload {
  rel: string;
  as?: string;
  href: string;
}

/** The preload links of index.html other than fonts: the first route's code and styles. */
const preloadLink = /[ \t]*<link\b(?=[^>]*\brel="(modulepreload|preload)")(?![^>]*\bas="font")[^>]*>\n?/g;

function attr(tag: string, name: string): string | undefined {
  return new RegExp(`\\b${name}="([^"]*)"`).exec(tag)?.[1];
}

/**
 * index.html names the code of the sign-in screen so that a new device fetches it beside the
 * entry. A device with a stored session opens on the main frame instead, where those downloads
 * only compete with the ones the frame needs (measured: the signed-in overview drew 0.6 s
 * later in Lighthouse's mobile run with them than without).
 *
 * This build plugin (after the sign-in preloads have been added) hands them to a small script
 * in the page's head that adds the same links unless a session is stored in localStorage (the
 * web's device store); a signed-in device connects ahead to the origins the main frame asks
 * first instead. Where the device store is not localStorage (a phone's native store), the
 * sign-in links are always added, as before. Fonts stay preloaded for both screens.
 */
export function signedInPreload(options: SignedInPreloadOptions): Plugin {
  let base = "/";
  let origins: string[] = [];
  return {
    name: "vyx-signed-in-preload",
    apply: "build",
    configResolved(config) {
      base = config.base;
      const env = config.env as Record<string, string | undefined>;
      origins = [];
      for (const name of options.preconnectEnv ?? []) {
        const value = env[name] ?? process.env[name];
        if (!value) continue;
        try {
          const { origin } = new URL(value);
          if (!origins.includes(origin)) origins.push(origin);
        } catch {
          // not an absolute address: nothing to connect to ahead
        }
      }
    },
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        // What the entry loads in any case: itself and its static imports.
        const graph = entryChunks(ctx);
        if (!graph) return undefined;
        const { loaded } = graph;
        const entryFiles = new Set([...loaded].map((file) => `${base}${file}`));

        const signedOut: Preload[] = [];
        const rest = html.replace(preloadLink, (tag) => {
          const href = attr(tag, "href");
          const rel = attr(tag, "rel");
          if (href === undefined || rel === undefined || entryFiles.has(href)) return tag;
          const as = attr(tag, "as");
          signedOut.push(as === undefined ? { rel, href } : { rel, as, href });
          return "";
        });
        if (signedOut.length === 0 && origins.length === 0) return undefined;
        const signedIn: Preload[] = origins.map((href) => ({ rel: "preconnect", href }));
        // The app adds its stylesheets and modules in CORS mode; a preload in another mode
        // would not be reused.
        const script =
          `(function(){var s=false;try{s=localStorage.getItem(${JSON.stringify(options.sessionKey)})!==null}catch(e){}` +
          `var l=s?${JSON.stringify(signedIn)}:${JSON.stringify(signedOut)};` +
          `for(var i=0;i<l.length;i++){var p=l[i],e=document.createElement("link");e.rel=p.rel;` +
          `if(p.as)e.setAttribute("as",p.as);e.crossOrigin="";e.href=p.href;document.head.appendChild(e)}})()`;
        return rest.replace(/([ \t]*)<\/head>/, `    <script>${script}</script>\n$1</head>`);
      },
    },
  };
}
