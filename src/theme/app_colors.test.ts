/*
 * Holds the colour constants and variables.css together by reading the stylesheet as text: values
 * are compared ignoring case, names must match in both directions, and Ionic's own variables must
 * agree with the constants they are paired with.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { AppColors } from "./app_colors";

const css = readFileSync(new URL("./variables.css", import.meta.url), "utf8");

function cssVariable(name: string): string | undefined {
  return new RegExp(`${name}:\\s*([^;]+);`).exec(css)?.[1]?.trim();
}

/**
 * Turns a constant's name into its variable's suffix: `accentBlue` becomes `accent-blue`.
 */
const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

describe("the theme's colours", () => {
  it.each(Object.entries(AppColors))("%s is the same in CSS and TypeScript", (name, value) => {
    expect(cssVariable(`--app-color-${kebab(name)}`)?.toUpperCase()).toBe(value.toUpperCase());
  });

  it("every --app-color-* variable has its constant", () => {
    // The colon limits matches to declarations, so uses inside `var(...)` don't count, while a
    // variable declared twice would fail the comparison.
    const names = [...css.matchAll(/--app-color-([a-z-]+):/g)].map((m) => m[1]);
    expect(names.sort()).toEqual(Object.keys(AppColors).map(kebab).sort());
  });

  it.each([
    ["--ion-color-primary", AppColors.primary],
    ["--ion-color-secondary", AppColors.brandBlue],
    ["--ion-color-tertiary", AppColors.accentBlue],
    ["--ion-color-success", AppColors.green],
    ["--ion-color-warning", AppColors.amber],
    ["--ion-color-danger", AppColors.red],
    ["--ion-color-dark", AppColors.textBlack],
    ["--ion-background-color", AppColors.white],
    ["--ion-text-color", AppColors.textBlack],
  ])("Ionic's %s is %s, with a matching -rgb triple", (name, value) => {
    expect(cssVariable(name)?.toUpperCase()).toBe(value.toUpperCase());
    // Splits six hex digits into bytes: `#30628C` gives `48, 98, 140`.
    const n = Number.parseInt(value.slice(1), 16);
    expect(cssVariable(`${name}-rgb`)).toBe(`${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}`);
  });
});
