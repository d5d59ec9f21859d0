/**
 * Finds circles of imports among the source files of a folder (`src/` by default): every
 * static `import` and `export ... from`, type-only ones included, and every `import()`.
 * `@/` is the alias of `src/`; package imports and style sheets are not followed.
 *
 *   tsx scripts/import_cycles.ts [folder]
 *
 * prints each circle as a chain of files and exits non-zero when there is one.
 */
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import ts from "typescript";

import { repoRoot } from "./proc";

const sourceExtensions = [".ts", ".tsx"];

/** The files of `folder` and its subfolders that hold code (declaration files aside). */
export function sourceFiles(folder: string): string[] {
  const out: string[] = [];
  const walk = (dir: string): void => {
    for (const name of readdirSync(dir).sort()) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (sourceExtensions.some((e) => name.endsWith(e)) && !name.endsWith(".d.ts")) out.push(path);
    }
  };
  walk(folder);
  return out;
}

/** Every module name that `text` imports or re-exports, statically or through `import()`. */
export function importedNames(fileName: string, text: string): string[] {
  const kind = fileName.endsWith(".tsx") ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false, kind);
  const names: string[] = [];
  const visit = (node: ts.Node): void => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier !== undefined &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      names.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] !== undefined &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      names.push(node.arguments[0].text);
    } else if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    ) {
      names.push(node.argument.literal.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return names;
}

/** The file that `name`, imported from `from`, stands for; undefined outside `srcRoot` or for non-code. */
export function resolveImport(name: string, from: string, srcRoot: string): string | undefined {
  let base: string;
  if (name.startsWith("@/")) base = join(srcRoot, name.slice(2));
  else if (name.startsWith("./") || name.startsWith("../")) base = resolve(dirname(from), name);
  else return undefined;
  const candidates = [
    ...sourceExtensions.map((e) => base + e),
    ...sourceExtensions.map((e) => join(base, `index${e}`)),
  ];
  // An import written with its extension (".js" for ".ts") names the code file as well.
  const stripped = base.replace(/\.(js|jsx|ts|tsx)$/, "");
  if (stripped !== base) candidates.push(...sourceExtensions.map((e) => stripped + e));
  return candidates.find((c) => existsSync(c) && statSync(c).isFile());
}

export type ImportGraph = Map<string, string[]>;

/** Which files each file of `srcRoot` imports (only files inside `srcRoot`). */
export function importGraph(srcRoot: string): ImportGraph {
  const graph: ImportGraph = new Map();
  for (const file of sourceFiles(srcRoot)) {
    const targets = importedNames(file, readFileSync(file, "utf8"))
      .map((name) => resolveImport(name, file, srcRoot))
      .filter((t): t is string => t !== undefined);
    graph.set(file, [...new Set(targets)]);
  }
  return graph;
}

/**
 * The circles of `graph`: one chain per group of files that reach each other (a strongly
 * connected component, found by Tarjan's method), starting and ending at the same file.
 */
export function findCycles(graph: ImportGraph): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const groups: string[][] = [];

  const connect = (start: string): void => {
    // Iterative, so that a long chain of imports cannot overflow the call stack.
    const work: { node: string; next: number }[] = [{ node: start, next: 0 }];
    index.set(start, counter);
    low.set(start, counter);
    counter += 1;
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      if (frame === undefined) break;
      const targets = graph.get(frame.node) ?? [];
      if (frame.next < targets.length) {
        const target = targets[frame.next] ?? "";
        frame.next += 1;
        if (!index.has(target)) {
          index.set(target, counter);
          low.set(target, counter);
          counter += 1;
          stack.push(target);
          onStack.add(target);
          work.push({ node: target, next: 0 });
        } else if (onStack.has(target)) {
          low.set(frame.node, Math.min(low.get(frame.node) ?? 0, index.get(target) ?? 0));
        }
        continue;
      }
      work.pop();
      const parent = work[work.length - 1];
      if (parent !== undefined) {
        low.set(parent.node, Math.min(low.get(parent.node) ?? 0, low.get(frame.node) ?? 0));
      }
      if (low.get(frame.node) === index.get(frame.node)) {
        const group: string[] = [];
        for (;;) {
          const member = stack.pop();
          if (member === undefined) break;
          onStack.delete(member);
          group.push(member);
          if (member === frame.node) break;
        }
        const selfImport = group.length === 1 && (graph.get(frame.node) ?? []).includes(frame.node);
        if (group.length > 1 || selfImport) groups.push(group);
      }
    }
  };

  for (const node of graph.keys()) if (!index.has(node)) connect(node);
  return groups.map((group) => chainThrough(graph, new Set(group)));
}

/** A shortest way round a group: from its first file (by name) back to it, inside the group. */
function chainThrough(graph: ImportGraph, group: Set<string>): string[] {
  const start = [...group].sort()[0] ?? "";
  const previous = new Map<string, string>();
  const queue = [start];
  for (let i = 0; i < queue.length; i++) {
    const node = queue[i] ?? "";
    for (const target of graph.get(node) ?? []) {
      if (!group.has(target)) continue;
      if (target === start) {
        const chain = [node];
        while (chain[0] !== start) chain.unshift(previous.get(chain[0] ?? "") ?? start);
        return [...chain, start];
      }
      if (!previous.has(target)) {
        previous.set(target, node);
        queue.push(target);
      }
    }
  }
  return [start, start];
}

function main(): number {
  const srcRoot = resolve(repoRoot, process.argv[2] ?? "src");
  const graph = importGraph(srcRoot);
  const cycles = findCycles(graph);
  const name = (file: string) => relative(repoRoot, file);
  for (const cycle of cycles) console.log(`import cycle: ${cycle.map(name).join(" → ")}`);
  if (cycles.length > 0) {
    console.log(`${cycles.length} group(s) of files import each other in ${name(srcRoot)}/`);
    return 1;
  }
  console.log(`no import cycles among the ${graph.size} files of ${name(srcRoot)}/`);
  return 0;
}

if (import.meta.url === `file://${process.argv[1] ?? ""}`) {
  process.exitCode = main();
}
