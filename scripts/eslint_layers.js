/**
 * Which folder of src/ may import which: a lint rule of our own, `layers/import-direction`.
 * It resolves every import (static, `export ... from`, and `import()` with a literal name;
 * through the `@/` alias or a relative path) to its file, so a relative path or a lazy load
 * cannot step round a zone.
 *
 *   src/platform/                   nothing of src/app/
 *   src/app/data/                   nothing of src/app/ui, modules, routes, start, app.tsx;
 *                                   no style sheet; and it holds no .tsx file
 *   src/app/ui/                     nothing of src/app/modules or routes
 *   src/app/modules/x/controllers/  no view: nothing under a views/ folder, no .tsx file
 *                                   (sheets and dialogs are opened by name); its tests may draw
 */
import { existsSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";

const defaultSrcRoot = resolve(dirname(fileURLToPath(import.meta.url)), "../src");

/** Folders (under src/, "/"-separated) and what the files in them may not import. */
export const zones = [
  { from: "platform/", forbidden: ["app/"], why: "src/platform knows nothing of src/app" },
  {
    from: "app/data/",
    forbidden: ["app/ui/", "app/modules/", "app/routes/", "app/start/", "app/app.tsx"],
    why: "src/app/data lies below the interface: it returns outcomes or speaks through user_notices",
  },
  {
    from: "app/ui/",
    forbidden: ["app/modules/", "app/routes/"],
    why: "shared interface parts know no feature module",
  },
];

const isTest = (path) => /\.test\.tsx?$/.test(path);
const isController = (path) => /^app\/modules\/[^/]+\/controllers\//.test(path);

function isFile(path) {
  return existsSync(path) && statSync(path).isFile();
}

/** The file under `srcRoot` that `name`, imported from `fromFile`, stands for; undefined for packages. */
export function resolveSource(name, fromFile, srcRoot = defaultSrcRoot) {
  let base;
  if (name.startsWith("@/")) base = join(srcRoot, name.slice(2));
  else if (name.startsWith("./") || name.startsWith("../")) base = resolve(dirname(fromFile), name);
  else return undefined;
  const candidates = [base, `${base}.ts`, `${base}.tsx`, join(base, "index.ts"), join(base, "index.tsx")];
  return candidates.find(isFile);
}

const toPosix = (path) => path.split(sep).join("/");

/**
 * Why `from` may not import `target` (both "/"-separated, under src/); undefined when it may.
 * `typeOnly`: the import names types only, so no drawing code comes with it.
 */
export function violation(from, target, typeOnly = false) {
  for (const zone of zones) {
    if (!from.startsWith(zone.from)) continue;
    const hit = zone.forbidden.find((f) => target === f || target.startsWith(f));
    if (hit !== undefined) return `${zone.why} (imports ${target})`;
  }
  if (from.startsWith("app/data/") && target.endsWith(".css")) {
    return `src/app/data draws nothing: no style sheets (imports ${target})`;
  }
  if (isController(from) && !isTest(from)) {
    if (target.includes("/views/") || (target.endsWith(".tsx") && !typeOnly)) {
      return `a controller imports no view; open sheets and dialogs by name with nav.open (imports ${target})`;
    }
  }
  return undefined;
}

/** @param {{ srcRoot?: string }} [options] */
export function importDirectionRule(options = {}) {
  const srcRoot = options.srcRoot ?? defaultSrcRoot;
  return {
    meta: {
      type: "problem",
      docs: { description: "Imports point one way through the folders of src/" },
      schema: [],
      messages: { direction: "{{why}}", drawingData: "src/app/data holds no .tsx: draw in src/app/ui or a module" },
    },
    create(context) {
      const file = context.filename;
      const from = toPosix(relative(srcRoot, file));
      if (from.startsWith("..")) return {};
      const check = (node, source) => {
        if (source?.type !== "Literal" || typeof source.value !== "string") return;
        const target = resolveSource(source.value, file, srcRoot);
        if (target === undefined) return;
        const specifiers = node.specifiers ?? [];
        const typeOnly =
          node.importKind === "type" ||
          node.exportKind === "type" ||
          (specifiers.length > 0 &&
            specifiers.every((s) => s.importKind === "type" || s.exportKind === "type"));
        const why = violation(from, toPosix(relative(srcRoot, target)), typeOnly);
        if (why !== undefined) context.report({ node: source, messageId: "direction", data: { why } });
      };
      return {
        Program(node) {
          if (from.startsWith("app/data/") && from.endsWith(".tsx")) {
            context.report({ node, messageId: "drawingData" });
          }
        },
        ImportDeclaration: (node) => check(node, node.source),
        ExportNamedDeclaration: (node) => check(node, node.source),
        ExportAllDeclaration: (node) => check(node, node.source),
        ImportExpression: (node) => check(node, node.source),
      };
    },
  };
}

/** The rule for the project's eslint.config.js. */
export const layerRules = [
  {
    files: ["src/**/*.{ts,tsx}"],
    plugins: { layers: { rules: { "import-direction": importDirectionRule() } } },
    rules: { "layers/import-direction": "error" },
  },
];
