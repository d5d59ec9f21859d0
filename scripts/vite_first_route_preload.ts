import type { HtmlTagDescriptor, Plugin } from "vite";

import { type ChunkLike, entryChunks } from "./vite_bundle_chunks";

export interface FirstRoutePreloadOptions {
  /** Source modules (paths from the project root) of the first route's view and binding. */
  modules: string[];
  /** Font files the first route shows (matched against the names of the built files). */
  fonts: RegExp[];
}

/**
 * The first route's code is loaded by the app only once start-up has chosen the route, and its
 * fonts only once its text is laid out: two more waits in a row before the screen is usable.
 * This build plugin names them in index.html (module preloads for the route's chunks and their
 * imports, preloads for its CSS and fonts), so that the browser fetches them beside the entry.
 * The page applies them exactly as before; they only arrive earlier.
 */
export function firstRoutePreload(options: FirstRoutePreloadOptions): Plugin {
  let base = "/";
  return {
    name: "vyx-first-route-preload",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        // What index.html loads already: the entry and its static imports.
        const graph = entryChunks(ctx);
        if (!graph) return undefined;
        const { byFile, loaded } = graph;

        const scripts: string[] = [];
        const styles = new Set<string>();
        const seen = new Set<string>();
        const visit = (chunk: ChunkLike): void => {
          if (seen.has(chunk.fileName) || loaded.has(chunk.fileName)) return;
          seen.add(chunk.fileName);
          scripts.push(chunk.fileName);
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
          for (const file of chunk.imports) {
            const next = byFile.get(file);
            if (next) visit(next);
          }
        };
        const normalised = options.modules.map((m) => m.replace(/^\.?\//, ""));
        for (const chunk of byFile.values()) {
          const id = chunk.facadeModuleId?.replaceAll("\\", "/");
          if (id && normalised.some((m) => id.endsWith(`/${m}`))) visit(chunk);
        }
        const fonts = Object.keys(ctx.bundle ?? {}).filter((file) =>
          options.fonts.some((font) => font.test(file)),
        );

        const link = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({
          tag: "link",
          attrs,
          injectTo: "head",
        });
        return [
          ...fonts.map((file) =>
            link({
              rel: "preload",
              as: "font",
              type: "font/woff2",
              href: `${base}${file}`,
              crossorigin: true,
            }),
          ),
          // The app adds its stylesheets in CORS mode; a preload in another mode would not be reused.
          ...[...styles].map((file) =>
            link({ rel: "preload", as: "style", href: `${base}${file}`, crossorigin: true }),
          ),
          ...scripts.map((file) => link({ rel: "modulepreload", href: `${base}${file}`, crossorigin: true })),
        ];
      },
    },
  };
}
