import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Plugin } from "vite";

/**
 * `@ionic/react` defines every component wrapper in one module. Whatever a lazily loaded screen
 * imports from it therefore lands in the chunk of that one module, the entry chunk, and the first
 * screen ships the code of every control of every screen.
 *
 * This build plugin gives each plain wrapper (those the package makes with `createComponent`) a
 * module of its own, made from the package's own definition, and points the app's imports of
 * those names at it. Each control then travels with the screens that render it. The inline
 * overlays (`IonModal`, `IonToast`, `IonLoading`, ...) are split the same way: their modules call
 * the package's own overlay factory, which the package module exports for them under an
 * internal name. `IonPage`, the router and the icons stay with the package.
 */
interface WrapperDef {
  name: string;
  tagName: string;
  elementImport: string;
  elementName: string;
  events: string;
}

/** An inline overlay, made by the package's `createInlineOverlayComponent`. */
interface OverlayDef {
  name: string;
  tagName: string;
  elementImport: string;
  /** The third argument of the factory (the modal's delegate host). */
  delegateHost: boolean;
}

const virtualPrefix = "\0ionic-wrapper:";
const ionicReactEntry = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
/** The name under which the package module exports its overlay factory to the split modules. */
const overlayFactory = "createInlineOverlayComponent$vyx";

function ionicReactSource(): string {
  const require = createRequire(import.meta.url);
  const entry = require.resolve("@ionic/react").replace(/index\.cjs$|index\.js$/, "index.js");
  return readFileSync(entry, "utf8");
}

/** The inline overlays of the package, from its own definitions. */
export function readOverlays(source: string): Map<string, OverlayDef> {
  const defines = new Map<string, string>();
  const importRe =
    /import \{ defineCustomElement as ([\w$]+) \} from '(@ionic\/core\/components\/[\w-]+\.js)';/g;
  for (const m of source.matchAll(importRe)) {
    const [, alias, path] = m;
    if (alias && path) defines.set(alias, path);
  }
  const overlays = new Map<string, OverlayDef>();
  const defRe =
    /const (\w+) = \/\*@__PURE__\*\/ createInlineOverlayComponent\('([\w-]+)', ([\w$]+)(, true)?\);/g;
  for (const m of source.matchAll(defRe)) {
    const [, name, tagName, alias, delegate] = m;
    const path = alias ? defines.get(alias) : undefined;
    if (!name || !tagName || !path) continue;
    overlays.set(name, { name, tagName, elementImport: path, delegateHost: delegate !== undefined });
  }
  return overlays;
}

function readWrappers(source: string): Map<string, WrapperDef> {
  const imports = new Map<string, { path: string; element: string }>();
  const importRe =
    /import \{ (\w+) as (\w+\$1), defineCustomElement as ([\w$]+) \} from '(@ionic\/core\/components\/[\w-]+\.js)';/g;
  for (const m of source.matchAll(importRe)) {
    const [, element, alias, , path] = m;
    if (element && alias && path) imports.set(alias, { path, element });
  }
  const wrappers = new Map<string, WrapperDef>();
  const defRe =
    /const (\w+) = \/\*@__PURE__\*\/ createComponent\(\{\s*tagName: '([\w-]+)',\s*elementClass: (\w+\$1),[\s\S]*?events: (\{[\s\S]*?\}),\s*defineCustomElement: [\w$]+\s*\}\);/g;
  for (const m of source.matchAll(defRe)) {
    const [, name, tagName, alias, events] = m;
    const imp = alias ? imports.get(alias) : undefined;
    if (!name || !tagName || !events || !imp) continue;
    wrappers.set(name, { name, tagName, elementImport: imp.path, elementName: imp.element, events });
  }
  return wrappers;
}

export function ionicSplit(): Plugin {
  let wrappers = new Map<string, WrapperDef>();
  let overlays = new Map<string, OverlayDef>();
  return {
    name: "vyx-ionic-split",
    apply: "build",
    enforce: "pre",
    buildStart() {
      const source = ionicReactSource();
      wrappers = readWrappers(source);
      overlays = source.includes("const createInlineOverlayComponent =")
        ? readOverlays(source)
        : new Map<string, OverlayDef>();
      if (wrappers.size < 50) this.warn(`only ${wrappers.size} Ionic wrappers recognised`);
      if (overlays.size < 5) this.warn(`only ${overlays.size} Ionic overlays recognised`);
    },
    resolveId(id) {
      return id.startsWith(virtualPrefix) ? id : null;
    },
    load(id) {
      if (!id.startsWith(virtualPrefix)) return null;
      const overlay = overlays.get(id.slice(virtualPrefix.length));
      if (overlay) {
        return [
          `import { ${overlayFactory} } from "@ionic/react";`,
          `import { defineCustomElement } from "${overlay.elementImport}";`,
          `export const ${overlay.name} = /*@__PURE__*/ ${overlayFactory}("${overlay.tagName}", defineCustomElement${overlay.delegateHost ? ", true" : ""});`,
        ].join("\n");
      }
      const def = wrappers.get(id.slice(virtualPrefix.length));
      if (!def) return null;
      return [
        `import React from "react";`,
        `import { createComponent } from "@stencil/react-output-target/runtime";`,
        `import { ${def.elementName} as Element, defineCustomElement } from "${def.elementImport}";`,
        `export const ${def.name} = /*@__PURE__*/ createComponent({ tagName: "${def.tagName}", elementClass: Element, react: React, events: ${def.events}, defineCustomElement });`,
      ].join("\n");
    },
    transform(code, id) {
      if (ionicReactEntry.test(id) && overlays.size > 0)
        return {
          code: `${code}\nexport { createInlineOverlayComponent as ${overlayFactory} };\n`,
          map: null,
        };
      if (id.includes("node_modules") || !/\.[jt]sx?$/.test(id) || !code.includes("@ionic/react"))
        return null;
      const importRe = /import\s*\{([^}]*)\}\s*from\s*["']@ionic\/react["'];?/g;
      const out = code.replace(importRe, (whole, list: string) => {
        const kept: string[] = [];
        const split: string[] = [];
        for (const raw of list.split(",")) {
          const spec = raw.trim();
          if (!spec) continue;
          const [imported = "", local] = spec.replace(/^type\s+/, "").split(/\s+as\s+/);
          if (!spec.startsWith("type ") && (wrappers.has(imported) || overlays.has(imported))) {
            split.push(
              `import { ${imported}${local ? ` as ${local}` : ""} } from "${virtualPrefix}${imported}";`,
            );
          } else {
            kept.push(spec);
          }
        }
        if (split.length === 0) return whole;
        return [kept.length ? `import { ${kept.join(", ")} } from "@ionic/react";` : "", ...split].join("\n");
      });
      return out === code ? null : { code: out, map: null };
    },
  };
}
