/*
 * Checks the import-direction rule at two levels. The first suite calls violation directly with
 * pairs of paths below src, and needs no files. The second runs the rule through ESLint's Linter
 * on snippets of code, against a small source tree written to a temporary folder, so that turning
 * an import specifier into a file is covered as well. That tree is built once, shared by the tests
 * and removed at the end.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { Linter } from "eslint";
import tseslint from "typescript-eslint";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

import { importDirectionRule, violation } from "./eslint_layers.js";

// Each row gives the importing file, the imported file, whether only types are imported, and
// whether that is refused. Types do not excuse everything: a controller may take the types of a
// .tsx file in app/ui, yet args.ts under views stays refused with the flag set. A controller's
// test file may import the view.
describe("violation", () => {
  it.each([
    ["platform/navigation.ts", "app/ui/components/app_button.tsx", false, true],
    ["platform/navigation.ts", "platform/registry.ts", false, false],
    ["app/data/provider/x.ts", "app/ui/components/app_snackbar.ts", false, true],
    ["app/data/provider/x.ts", "app/modules/api_key/views/v.tsx", false, true],
    ["app/data/provider/x.ts", "app/start/app_body.tsx", false, true],
    ["app/data/provider/x.ts", "app/app.tsx", false, true],
    ["app/data/model/x.ts", "app/data/model/x.css", false, true],
    ["app/data/provider/x.ts", "app/data/remote/user_notices.ts", false, false],
    ["app/data/provider/x.ts", "platform/navigation.ts", false, false],
    ["app/ui/components/x.tsx", "app/modules/tabs/views/y.tsx", false, true],
    ["app/ui/components/x.tsx", "app/routes/app_overlays.tsx", false, true],
    ["app/ui/components/x.tsx", "app/data/model/form_entity.ts", false, false],
    ["app/modules/a/controllers/c.ts", "app/modules/a/views/v.tsx", false, true],
    ["app/modules/a/controllers/c.ts", "app/modules/a/views/args.ts", true, true],
    ["app/modules/a/controllers/c.ts", "app/ui/components/form_note.tsx", false, true],
    ["app/modules/a/controllers/c.ts", "app/ui/components/scroll_to_hide.tsx", true, false],
    ["app/modules/a/controllers/c.ts", "app/ui/components/app_snackbar.ts", false, false],
    ["app/modules/a/controllers/c.test.tsx", "app/modules/a/views/v.tsx", false, false],
    ["app/modules/a/views/v.tsx", "app/modules/a/controllers/c.ts", false, false],
  ] as const)("%s importing %s (types only: %s) is refused: %s", (from, target, typeOnly, refused) => {
    // Undefined means allowed; any other result counts as a refusal, so the wording of the message
    // is not checked here.
    expect(violation(from, target, typeOnly) !== undefined).toBe(refused);
  });
});

describe("layers/import-direction in a lint run", () => {
  let root: string;
  let src: string;

  // The tests only read this tree, so building it once is enough. A file that an import below
  // should resolve to has to be in the list.
  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), "eslint-layers-"));
    src = join(root, "src");
    for (const file of [
      "app/ui/components/app_button.tsx",
      "app/data/model/record.ts",
      "app/modules/a/views/sheet.tsx",
      "app/modules/a/controllers/c.ts",
      "platform/nav.ts",
    ]) {
      mkdirSync(dirname(join(src, file)), { recursive: true });
      writeFileSync(join(src, file), "export const x = 1;\n");
    }
  });
  afterAll(() => {
    rmSync(root, { recursive: true, force: true });
  });

  function lint(file: string, code: string): string[] {
    // Flat config matches its file patterns relative to cwd, so it must be the temporary root for
    // the linted paths below src to be covered.
    const linter = new Linter({ configType: "flat", cwd: root });
    const messages = linter.verify(
      code,
      [
        {
          files: ["**/*.ts", "**/*.tsx"],
          languageOptions: { parser: tseslint.parser },
          plugins: { layers: { rules: { "import-direction": importDirectionRule({ srcRoot: src }) } } },
          rules: { "layers/import-direction": "error" },
        },
      ],
      { filename: join(src, file) },
    );
    // The line number goes first so that a test can split at the colon and compare just the lines
    // reported.
    return messages.map((m) => `${String(m.line)}: ${m.message}`);
  }

  it("reports relative, aliased, re-exported and lazy imports across a zone, and nothing else", () => {
    // One import per line, so the line number tells which was reported: 1 to 3 reach the ui layer,
    // 4 stays in the data layer, 5 goes to platform and 6 is a package.
    const code = [
      'import { x } from "../../ui/components/app_button";',
      'export { x as y } from "@/app/ui/components/app_button";',
      'const later = () => import("../../ui/components/app_button");',
      'import { x as r } from "./record";',
      'import { x as n } from "@/platform/nav";',
      'import { useState } from "react";',
    ].join("\n");
    // The linted file need not exist on disk, since its text is passed in; only its path decides
    // the layer.
    const found = lint("app/data/model/user.ts", code);
    expect(found.map((m) => m.split(":")[0])).toEqual(["1", "2", "3"]);
    // The import is written without an extension, so .tsx in the message shows that it was
    // resolved to the file.
    expect(found[0]).toContain("app/ui/components/app_button.tsx");
  });

  it("refuses a view in a controller, but not the types of a drawing file", () => {
    const code = [
      'import { x } from "../views/sheet";',
      'import type { x as T } from "@/app/ui/components/app_button";',
      'import { type x as U } from "@/app/ui/components/app_button";',
      'import { x as b } from "@/app/ui/components/app_button";',
    ].join("\n");
    expect(lint("app/modules/a/controllers/c.ts", code).map((m) => m.split(":")[0])).toEqual(["1", "4"]);
  });

  it("refuses a .tsx file in the data layer and anything of the app in the platform layer", () => {
    // The snippet imports nothing, so this report comes from the linted file's own path.
    expect(lint("app/data/model/view.tsx", "export const v = 1;")).toEqual([
      "1: src/app/data holds no .tsx: draw in src/app/ui or a module",
    ]);
    expect(lint("platform/host.ts", 'import { x } from "../app/data/model/record";')).toHaveLength(1);
  });
});
