/*
 * Checks the money format, which takes digits and separators from a locale but groups by
 * thousands, and the figure format, which stays en-US. Most rows pin rounding, the sign of values
 * near zero, and grouping. The last test reloads the module under a replaced `Intl` to imitate a
 * device with another locale.
 */
import { describe, expect, it, vi } from "vitest";
import { createMoneyFormat, DoubleExtenstion, moneyFormat } from "./number_format";

describe("moneyFormat (#,##0.00 in the device's locale)", () => {
  const enUS = createMoneyFormat("en-US");

  // 0.125 is stored exactly, so it is a true tie and rounds away from zero; -0.001 rounds to zero
  // and loses its sign.
  it.each<[number, string]>([
    [0, "0.00"],
    [5, "5.00"],
    [1234.5, "1,234.50"],
    [1234567.891, "1,234,567.89"],
    [999.999, "1,000.00"],
    [0.125, "0.13"],
    [-1234.5, "-1,234.50"],
    [-0.001, "0.00"],
    [1e15, "1,000,000,000,000,000.00"],
  ])("en-US writes %d as %j", (value, text) => {
    expect(enUS.format(value)).toBe(text);
  });

  it.each<[string, number, string]>([
    ["de-DE", 1234567.891, "1.234.567,89"],
    ["fr-FR", 1234.5, "1\u202f234,50"],
    // Grouping stays by thousands where the locale itself groups otherwise.
    ["en-IN", 1234567.891, "1,234,567.89"],
    // Four digits are grouped too, as the pattern asks.
    ["es-ES", 1234, "1.234,00"],
    ["ar-EG", 1234.5, "١٬٢٣٤٫٥٠"],
  ])("%s writes %d as %j", (locale, value, text) => {
    expect(createMoneyFormat(locale).format(value)).toBe(text);
  });

  it("the shared format follows the runtime's default locale", () => {
    const expected = createMoneyFormat(new Intl.NumberFormat().resolvedOptions().locale);
    expect(moneyFormat.format(98765.4)).toBe(expected.format(98765.4));
  });
});

describe("DoubleExtenstion.numberFormatter", () => {
  // 2.675 is stored slightly below its written value and gives 2.67, while 0.005 is stored
  // slightly above and gives 0.01.
  it.each<[number, string]>([
    [2.5678, "2.57"],
    [2.5, "2.5"],
    [2, "2"],
    [1234.5, "1,234.5"],
    [1234567.004, "1,234,567"],
    [0.005, "0.01"],
    [2.675, "2.67"],
    [-0.001, "0"],
    [-12.345, "-12.35"],
  ])("writes %d as %j", (value, text) => {
    expect(DoubleExtenstion.numberFormatter(value)).toBe(text);
  });

  it("rounds to two decimals before formatting (never three decimals)", () => {
    // The en-US formatter allows three decimals, so without the rounding first this would come out
    // as "0.005".
    expect(DoubleExtenstion.numberFormatter(0.0049)).toBe("0");
    expect(DoubleExtenstion.numberFormatter(1.2349)).toBe("1.23");
  });

  it("writes the en_US pattern whatever the device's locale", async () => {
    // A German device: every format made without a locale takes "de-DE".
    const Real = Intl.NumberFormat;
    // A `function` and not an arrow, because it is called with `new`; the object it returns
    // becomes the result of that call.
    const OnGermanDevice = function (locales?: Intl.LocalesArgument, options?: Intl.NumberFormatOptions) {
      return new Real(locales ?? "de-DE", options);
    } as unknown as typeof Intl.NumberFormat;
    vi.stubGlobal("Intl", { ...Intl, NumberFormat: OnGermanDevice });
    // The module builds its formatters while loading, so it must be loaded again after the stub is
    // in place.
    vi.resetModules();
    try {
      const fresh = await import("./number_format");
      // Proves that the stub is active; otherwise the next checks would pass on an English machine
      // without testing anything.
      expect(new Intl.NumberFormat().format(1234.5)).toBe("1.234,5");
      expect(fresh.DoubleExtenstion.numberFormatter(1234.5678)).toBe("1,234.57");
      expect(fresh.DoubleExtenstion.numberFormatter(-30)).toBe("-30");
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
