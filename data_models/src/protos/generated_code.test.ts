/*
 * Regenerates the protobuf code into a temporary folder and compares it, as text, with the
 * committed folder. The generator runs first, then both trees are read into maps from relative
 * path to content, and the folder is removed when the tests end.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { delimiter, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, expect, it } from "vitest";

const root = fileURLToPath(new URL("../../../", import.meta.url));
/** Every output folder of buf.gen.yaml. */
const genDirs = ["data_models/src/protos/gen"];
const out = mkdtempSync(join(tmpdir(), "vyx-proto-"));

afterAll(() => {
  rmSync(out, { recursive: true, force: true });
});

function filesIn(dir: string): Map<string, string> {
  return new Map(
    readdirSync(dir, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => {
        // Cutting the folder and one separator off the path gives both trees the same keys.
        const path = join(entry.parentPath, entry.name);
        return [path.slice(dir.length + 1), readFileSync(path, "utf8")];
      }),
  );
}

it("the committed generated code is what `npm run proto` writes from proto/", { timeout: 60_000 }, () => {
  const bin = join(root, "node_modules", ".bin");
  execFileSync(join(bin, "buf"), ["generate", "--output", out], {
    cwd: root,
    env: { ...process.env, PATH: `${bin}${delimiter}${process.env.PATH ?? ""}` },
    stdio: "pipe",
  });
  for (const genDir of genDirs) {
    const fresh = filesIn(join(out, genDir));
    const committed = filesIn(join(root, genDir));
    // Two empty trees would compare equal, so an empty output has to fail here.
    expect(fresh.size, genDir).toBeGreaterThan(0);
    // The loop below walks the fresh files, so a leftover committed file shows up in this
    // comparison of names.
    expect([...committed.keys()].sort(), genDir).toEqual([...fresh.keys()].sort());
    for (const [name, text] of fresh) {
      expect(committed.get(name), `${genDir}/${name} is out of date: run npm run proto`).toBe(text);
    }
  }
});
