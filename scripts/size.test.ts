/*
 * Checks on hand-written manifests which files initialFiles counts as loaded from the start, and
 * in which order.
 */
import { initialFiles, type Manifest } from "./size";

describe("initial files of a build", () => {
  it("follows static imports and their CSS, not lazy chunks", () => {
    // The vendor and shared chunks import each other, so the walk ends only because visited keys
    // are remembered.
    const manifest: Manifest = {
      "index.html": {
        file: "assets/index.js",
        isEntry: true,
        imports: ["_vendor.js"],
        dynamicImports: ["src/export.ts"],
        css: ["assets/index.css"],
      },
      "_vendor.js": { file: "assets/vendor.js", imports: ["_shared.js"], css: ["assets/vendor.css"] },
      "_shared.js": { file: "assets/shared.js", imports: ["_vendor.js"] },
      "src/export.ts": { file: "assets/export.js", imports: ["_exceljs.js"], css: ["assets/export.css"] },
      "_exceljs.js": { file: "assets/exceljs.js" },
    };
    // A chunk's file comes first, then its CSS, then its imports.
    expect(initialFiles(manifest)).toEqual([
      "assets/index.js",
      "assets/index.css",
      "assets/vendor.js",
      "assets/vendor.css",
      "assets/shared.js",
    ]);
  });

  it("counts a chunk shared by two entries once", () => {
    const manifest: Manifest = {
      "index.html": { file: "a.js", isEntry: true, imports: ["_c.js"] },
      "other.html": { file: "b.js", isEntry: true, imports: ["_c.js"] },
      "_c.js": { file: "c.js" },
    };
    // The walk is depth-first, so c.js follows a.js before the second entry is visited.
    expect(initialFiles(manifest)).toEqual(["a.js", "c.js", "b.js"]);
  });
});
