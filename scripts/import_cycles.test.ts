/*
 * Tests the search for import circles from its parts up to the whole: reading module names out of
 * source text, finding circles in hand-written graphs, and building a graph from real files. The
 * file-based tests write a source tree to a temporary folder, whose path is kept in a shared
 * variable so that the hook after each test can delete it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";

import { findCycles, importedNames, importGraph, type ImportGraph } from "./import_cycles";

/**
 * Holds a single folder, so a test should call sourceTree once; a second call would overwrite the
 * path and leave the first folder behind.
 */
let root: string | undefined;

/** A src folder of the given files (path → text) in a fresh temporary folder. */
function sourceTree(files: Record<string, string>): string {
  // Assigned before any file is written, so the folder is still removed if a write fails.
  root = mkdtempSync(join(tmpdir(), "import-cycles-"));
  const src = join(root, "src");
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(src, path)), { recursive: true });
    writeFileSync(join(src, path), text);
  }
  return src;
}

afterEach(() => {
  if (root !== undefined) rmSync(root, { recursive: true, force: true });
  // Cleared so that a later test that builds no tree has nothing to remove.
  root = undefined;
});

/**
 * Cuts the src folder and the separator after it from each path, because the temporary folder's
 * name differs on every run.
 */
const names = (src: string, cycles: string[][]) => cycles.map((c) => c.map((f) => f.slice(src.length + 1)));

describe("importedNames", () => {
  it("reads static, type-only, re-exported and lazily loaded imports, and import types", () => {
    const text = [
      'import a from "./a";',
      'import type { B } from "@/b";',
      'export { c } from "../c";',
      'export * from "./d";',
      'const e = () => import("./e");',
      'let f: import("./f").F;',
      'import "./g.css";',
      "const notAnImport = require;",
    ].join("\n");
    // Names come in source order and unfiltered: the style sheet is still listed, as dropping it
    // is left to resolveImport. The bare mention of require adds nothing.
    expect(importedNames("x.tsx", text)).toEqual(["./a", "@/b", "../c", "./d", "./e", "./f", "./g.css"]);
  });
});

describe("findCycles", () => {
  it("finds no circle in a graph that only points down", () => {
    // Here c is reached both through b and directly from a. By the second visit it has left the
    // stack, so it does not lower a's low value and no group forms.
    const graph: ImportGraph = new Map([
      ["a", ["b", "c"]],
      ["b", ["c"]],
      ["c", []],
    ]);
    expect(findCycles(graph)).toEqual([]);
  });

  it.each([
    ["a file that imports itself", [["a", ["a"]]], [["a", "a"]]],
    ["two files", [["a", ["b"]], ["b", ["a"]]], [["a", "b", "a"]]],
    [
      "a long way round, with a shortcut out of it",
      [["a", ["b"]], ["b", ["c", "x"]], ["c", ["d"]], ["d", ["a"]], ["x", []]],
      [["a", "b", "c", "d", "a"]],
    ],
  ] as const)("reports one chain for %s", (_, edges, expected) => {
    // The rows are readonly through "as const", so each target list is copied into a mutable array
    // to fit ImportGraph.
    const graph: ImportGraph = new Map(edges.map(([from, to]) => [from, [...to]]));
    // A chain starts at the group's first name in sort order. In the long case d leads back to a,
    // which puts a to d in one group, while x has no way back and is left out.
    expect(findCycles(graph)).toEqual(expected);
  });

  it("reports two separate circles apart", () => {
    const graph: ImportGraph = new Map([
      ["a", ["b"]],
      ["b", ["a", "c"]],
      ["c", ["d"]],
      ["d", ["c"]],
    ]);
    // The link from b to c is one-way, so the groups stay apart. The group of c closes first,
    // hence the sort before comparing.
    expect(findCycles(graph).map((c) => c[0]).sort()).toEqual(["a", "c"]);
  });
});

describe("importGraph on files", () => {
  it("follows the @/ alias, relative paths and index files, and finds the circle through them", () => {
    const src = sourceTree({
      "app/data/record.ts": 'import { store } from "@/app/data/store";\nexport const record = store;',
      "app/data/store.ts": 'import type { Api } from "../remote";\nexport const store = 1;',
      "app/remote/index.ts": 'export type { Api } from "./api";',
      "app/remote/api.ts": 'import { record } from "@/app/data/record";\nexport type Api = typeof record;',
      "app/ui/view.tsx": 'import { record } from "@/app/data/record";\nimport "./view.css";\nimport "react";',
      "app/ui/view.css": "",
    });
    const graph = importGraph(src);
    // The style sheet and the package resolve to undefined and are dropped, leaving one target.
    expect(graph.get(join(src, "app/ui/view.tsx"))).toEqual([join(src, "app/data/record.ts")]);
    // The view imports into the circle but nothing in it imports the view, so it is absent from
    // the chain. "../remote" is resolved to the folder's index.ts.
    expect(names(src, findCycles(graph))).toEqual([
      ["app/data/record.ts", "app/data/store.ts", "app/remote/index.ts", "app/remote/api.ts", "app/data/record.ts"],
    ]);
  });

  it("counts a lazy load back into the circle", () => {
    const src = sourceTree({
      "table.ts": 'export const load = () => import("./view");',
      "view.tsx": 'import type { T } from "./types";\nimport { load } from "./table";\nexport const v = load;',
      "types.ts": "export type T = number;",
    });
    // The way from table.ts to view.tsx exists only through import(), so the circle would vanish
    // if lazy loads were not counted.
    expect(names(src, findCycles(importGraph(src)))).toEqual([["table.ts", "view.tsx", "table.ts"]]);
  });
});
