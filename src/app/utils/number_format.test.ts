import { describe, expect, it } from "vitest";
import { createMoneyFormat, DoubleExtenstion, moneyFormat } from "./number_format";

describe("moneyFormat (#,##0.00 in the device's locale)", () => {
  const enUS = createMoneyFormat("en-US");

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
  ])("writes %d as %j (en-US)", (value, text) => {
    expect(DoubleExtenstion.numberFormatter(value, "en-US")).toBe(text);
  });

  it("rounds to two decimals before formatting (never three decimals)", () => {
    expect(DoubleExtenstion.numberFormatter(0.0049, "en-US")).toBe("0");
    expect(DoubleExtenstion.numberFormatter(1.2349, "en-US")).toBe("1.23");
  });

  it("uses the locale's decimal pattern", () => {
    expect(DoubleExtenstion.numberFormatter(1234.5678, "de-DE")).toBe("1.234,57");
    expect(DoubleExtenstion.numberFormatter(1234567.5, "en-IN")).toBe("12,34,567.5");
  });
});
