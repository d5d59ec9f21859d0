import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";

/**
 * Text colours that the product's design fixes although they fall below the 4.5:1 contrast of
 * small text: the error red #F1416C on white and white on it (3.7:1; field messages, "Discard",
 * the "Delete" chip) and the hint grey
 * #A1A5B7 on the input fill #F3F3F3 (2.2:1). Only these exact pairs are let through.
 */
const designedPairs: readonly [string, string][] = [
  ["#f1416c", "#ffffff"],
  // White on the same red: the form screen's "Delete" chip.
  ["#ffffff", "#f1416c"],
  ["#a1a5b7", "#f3f3f3"],
  // The inquiry type bands: bold amber "Natural" on pale amber, bold green "Lab Grown" on pale green.
  ["#ffab00", "#ffeecc"],
  ["#50cd89", "#dcf5e7"],
  // The calculator's red discount on the input fill and on the wheels' selection band (3.3:1).
  ["#f1416c", "#f3f3f3"],
];

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

function isDesignedPair(data: unknown): boolean {
  const { fgColor, bgColor } = (data ?? {}) as ContrastData;
  return designedPairs.some(([fg, bg]) => fgColor?.toLowerCase() === fg && bgColor?.toLowerCase() === bg);
}

/** The serious and critical accessibility violations of the page, one line per rule. */
export async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  const lines: string[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== "serious" && violation.impact !== "critical") continue;
    const nodes = violation.nodes.filter(
      (node) => violation.id !== "color-contrast" || !node.any.some((check) => isDesignedPair(check.data)),
    );
    if (nodes.length > 0) lines.push(`${violation.id}: ${nodes.map((n) => n.target.join(" ")).join(", ")}`);
  }
  return lines;
}
