import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import type { Plugin } from "vite";

/**
 * `ionicons/icons` is one module of constants. The build keeps a module whole in one chunk, so
 * every icon that any lazily loaded screen uses lands in the chunk of the first screen.
 *
 * This build plugin gives each icon a module of its own (its svg data, read from the package)
 * and points the app's imports of icon names at it, so each icon travels with the screens
 * that show it.
 */
const virtualPrefix = "\0ionicon:";

function readIcons(): Map<string, string> {
  const require = createRequire(import.meta.url);
  const source = readFileSync(join(dirname(require.resolve("ionicons/icons")), "index.mjs"), "utf8");
  const icons = new Map<string, string>();
  for (const m of source.matchAll(/^export const (\w+) = ("[^"\n]*");?$/gm)) {
    const [, name, value] = m;
    if (name && value) icons.set(name, value);
  }
  return icons;
}

export function iconSplit(): Plugin {
  let icons = new Map<string, string>();
  return {
    name: "vyx-icon-split",
    apply: "build",
    enforce: "pre",
    buildStart() {
      icons = readIcons();
      if (icons.size < 500) this.warn(`only ${icons.size} icons recognised in ionicons/icons`);
    },
    resolveId(id) {
      return id.startsWith(virtualPrefix) ? id : null;
    },
    load(id) {
      if (!id.startsWith(virtualPrefix)) return null;
      const name = id.slice(virtualPrefix.length);
      const value = icons.get(name);
      return value === undefined ? null : `export const ${name} = ${value};`;
    },
    transform(code, id) {
      if (id.includes("node_modules") || !/\.[jt]sx?$/.test(id) || !code.includes("ionicons/icons"))
        return null;
      const importRe = /import\s*\{([^}]*)\}\s*from\s*["']ionicons\/icons["'];?/g;
      const out = code.replace(importRe, (whole, list: string) => {
        const kept: string[] = [];
        const split: string[] = [];
        for (const raw of list.split(",")) {
          const spec = raw.trim();
          if (!spec) continue;
          const [imported = "", local] = spec.split(/\s+as\s+/);
          if (!spec.startsWith("type ") && icons.has(imported)) {
            split.push(
              `import { ${imported}${local ? ` as ${local}` : ""} } from "${virtualPrefix}${imported}";`,
            );
          } else {
            kept.push(spec);
          }
        }
        if (split.length === 0) return whole;
        return [kept.length ? `import { ${kept.join(", ")} } from "ionicons/icons";` : "", ...split].join(
          "\n",
        );
      });
      return out === code ? null : { code: out, map: null };
    },
  };
}
