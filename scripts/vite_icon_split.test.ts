/*
 * Runs the icon plugin's hooks against the installed ionicons package, without a build. One side
 * is the rewriting of imports to one virtual module per icon, the other the loading of such a
 * module. The package is read by a relative path, so the tests must run from the project root.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { iconSplit } from "./vite_icon_split";
import { pluginHooks } from "./vite_plugin_hooks";

function plugin() {
  return pluginHooks(iconSplit());
}

describe("one module per icon", () => {
  it("points each imported icon, aliases and line breaks included, at a module of its own", () => {
    const { warnings, transform } = plugin();
    // The plugin warns when it recognises fewer than 500 icons, for instance if the package's line
    // format changed.
    expect(warnings).toEqual([]);
    const out = transform(
      `import {\n  mailOutline,\n  eyeOutline as shown,\n} from "ionicons/icons";\nuse(mailOutline, shown);`,
    );
    expect(out?.code).toContain('import { mailOutline } from "\0ionicon:mailOutline";');
    expect(out?.code).toContain('import { eyeOutline as shown } from "\0ionicon:eyeOutline";');
    expect(out?.code).not.toContain('"ionicons/icons"');
    expect(out?.code).toContain("use(mailOutline, shown);");
  });

  it("gives an icon's module the package's own svg data", () => {
    const { load } = plugin();
    const source = readFileSync("node_modules/ionicons/icons/index.mjs", "utf8");
    const line = source.split("\n").find((l) => l.startsWith("export const mailOutline = "));
    expect(line).toBeDefined();
    // The trailing semicolon is optional in the package's line, so it is stripped and added once
    // to match the generated module.
    expect(load("\0ionicon:mailOutline")).toBe(`${line?.replace(/;?$/, "")};`);
    expect(load("\0ionicon:noSuchIcon")).toBeNull();
  });

  it("leaves other imports, unknown names and package code alone", () => {
    const { transform } = plugin();
    expect(transform(`import { IonIcon } from "@ionic/react";`)).toBeNull();
    // A mixed import is split: mailOutline moves to its own module, while the unknown name stays
    // behind in an import from the package.
    const kept = transform(`import { mailOutline, notAnIcon } from "ionicons/icons";`);
    expect(kept?.code).toContain('import { notAnIcon } from "ionicons/icons";');
    expect(
      transform(`import { mailOutline } from "ionicons/icons";`, "/x/node_modules/pkg/index.js"),
    ).toBeNull();
  });
});
