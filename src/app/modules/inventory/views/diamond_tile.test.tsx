// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen, within } from "@testing-library/react";
import { DiamondEntity, JsonNum } from "data_models";

import { DiamondArgs } from "@/app/modules/inventory/diamond_args";
import { haptics } from "@/platform/haptics";
import { nav } from "@/platform/navigation";
import { DiamondStatusIndicator, statusLetterColor } from "./diamond_status_indicator";
import { DiamondTile } from "./diamond_tile";

/**
 * Renders the stone card and its status badge in jsdom and compares the text, roles and navigation
 * they produce with literal expectations. One fully graded stone is the shared fixture, while
 * sparse stones built inside the cases reach the fallback texts. The cases that open the details
 * page work on the shared nav object: they register routes, set a starting route, and only then
 * render and click the card.
 */
const Blank = () => null;

beforeAll(() => {
  haptics.useAdapter({ light: () => Promise.resolve() });
});

// Routes and the current page live in the shared nav object, so one case's navigation would
// otherwise be there when the next case starts.
afterEach(() => {
  nav.reset();
});

/**
 * Colour, clarity, stock number and lab are in lower case on purpose of the expectations, which
 * want them in capitals.
 */
const roundStone = new DiamondEntity({
  id: "s1",
  shape: "Round Brilliant",
  weight: JsonNum.decimal(1.01),
  color: "g",
  clarity: "vs1",
  stockId: "ab12",
  isLabGrown: "N",
  city: "Surat",
  discounts: JsonNum.decimal(-32.5),
  lab: "gia",
  cut: "Excellent",
  polish: "Excellent",
  symmetry: "Excellent",
  fluorescenceIntensity: "None",
  pricePerCaret: JsonNum.int(4100),
  finalPrice: JsonNum.int(4141),
  availability: "Available",
});

/**
 * Reads textContent, which joins neighbouring spans without a separator, so a row comes back as
 * one run of text. The title keeps the line break that leads its identity part.
 */
function tileText(stone: DiamondEntity): { title: string; rows: string[]; pill: string } {
  const { container } = render(<DiamondTile diamond={stone} isSelected={false} onSelect={() => undefined} />);
  const card = container.querySelector("article");
  if (!card) throw new Error("no card");
  return {
    title: card.querySelector(".diamond-tile-title")?.textContent ?? "",
    pill: card.querySelector(".diamond-tile-pill")?.textContent ?? "",
    rows: [...card.querySelectorAll(".diamond-tile-row")].map((row) => row.textContent),
  };
}

describe("DiamondTile", () => {
  it("shows identity, grading, prices and place of a graded round stone", () => {
    const { title, rows, pill } = tileText(roundStone);
    expect(title).toBe("RD, 1.01Ct, G, VS1\nAB12, Natural, Surat");
    expect(pill).toBe("-32.50%");
    // The leading "A" is the status badge's letter; the codes "GIA, EX, EX, EX, N" and the price
    // per carat follow it directly.
    expect(rows[0]).toBe("AGIA, EX, EX, EX, N$4,100.00 /Ct");
    expect(rows[1]).toBe("TTL $4,141.00");
  });

  // An absent lab is written as "None" and then capitalised with the other codes, while an absent
  // weight becomes "0".
  it.each([
    ["no lab, grades, fluorescence or prices", {}, "-%", "NONE, -, -, -", "$0.00 /Ct", "TTL $0.00"],
    ["no weight", { color: "d" }, "-%", "NONE, -, -, -", "$0.00 /Ct", "TTL $0.00"],
  ])("shows a stone with %s", (_case, fields, pill, grading, perCarat, total) => {
    const text = tileText(new DiamondEntity({ shape: "Round", ...fields }));
    expect(text.pill).toBe(pill);
    expect(text.rows[0]).toBe(`A${grading}${perCarat}`);
    expect(text.rows[1]).toBe(total);
    expect(text.title.startsWith("RD, 0Ct, ")).toBe(true);
  });

  // The weight is written by its own toString, so a decimal 1.0 keeps its ".0" and an integer 2
  // gains none.
  it.each([
    [JsonNum.decimal(1.0), "1.0Ct"],
    [JsonNum.decimal(0.3), "0.3Ct"],
    [JsonNum.int(2), "2Ct"],
  ])("writes the weight %s as %s", (weight, text) => {
    expect(tileText(new DiamondEntity({ shape: "Oval", weight })).title).toContain(`, ${text}, `);
  });

  // The first list item is a line break plus an empty stock number, so it is not empty itself and
  // still gets its comma.
  it("starts line two with a comma when the stock number is empty, and places by state or country", () => {
    const stone = new DiamondEntity({ shape: "Pear", isLabGrown: "Y", growthType: "hpht", country: "India" });
    expect(tileText(stone).title.split("\n")[1]).toBe(", HPHT, India");
  });

  // For the oval, 8.00 / 6.00 gives 1.33; the round stone has the same measurements but no ratio.
  it.each([
    ["Oval", "8.00 x 6.00 x 4.00・1.33"],
    ["Round", "8.00 x 6.00 x 4.00"],
  ])("adds the length-to-width ratio for a fancy shape only: %s", (shape, label) => {
    const rows = tileText(
      new DiamondEntity({ shape, measurements: "8.00 x 6.00 x 4.00", isLabGrown: "Y" }),
    ).rows;
    expect(rows[1]?.startsWith(`LAB${label}TTL`)).toBe(true);
  });

  it("reports the checkbox toggle and nothing else", () => {
    const onSelect = vi.fn();
    const open = vi.spyOn(nav, "toNamed");
    render(<DiamondTile diamond={roundStone} isSelected={true} onSelect={onSelect} />);
    const box = screen.getByRole("checkbox", { name: "Select AB12" });
    expect(box).toBeChecked();
    // The checkbox lies inside the clickable card, so its handler must stop the click from
    // bubbling to the card's own one.
    fireEvent.click(box);
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(open).not.toHaveBeenCalled();
  });

  it("has no checkbox without onSelect", () => {
    render(<DiamondTile diamond={roundStone} isSelected={false} />);
    expect(screen.queryByRole("checkbox")).toBeNull();
  });

  // Only the inquiry details route makes the page read-only, so the starting route decides the
  // flag.
  it.each([
    ["/inventory", true],
    ["/inquiry-details", false],
  ])("opens the stone's details from %s with editable %s", (route, editable) => {
    nav.setRoutes([
      { name: "/inventory", view: Blank },
      { name: "/inquiry-details", view: Blank },
      { name: "/diamond", view: Blank },
    ]);
    void nav.offAllNamed(route);
    render(<DiamondTile diamond={roundStone} isSelected={false} />);
    fireEvent.click(screen.getByRole("article"));
    expect(nav.currentRoute).toBe("/diamond");
    const args = nav.arguments<DiamondArgs>();
    expect(args).toBeInstanceOf(DiamondArgs);
    expect([args.id, args.diamond, args.editable]).toEqual(["s1", roundStone, editable]);
  });

  // Without a "/diamond" route the click handler returns before it navigates.
  it("stays put while the details page is not in the app", () => {
    nav.setRoutes([{ name: "/inventory", view: Blank }]);
    void nav.offAllNamed("/inventory");
    render(<DiamondTile diamond={roundStone} isSelected={false} />);
    fireEvent.click(screen.getByRole("article"));
    expect(nav.currentRoute).toBe("/inventory");
  });
});

describe("DiamondStatusIndicator", () => {
  it.each([
    ["A", "Available", "#50CD89"],
    ["H", "Hold", "#FFC107"],
    ["M", "Memo", "#F1416C"],
    ["S", "Sold", "#296198"],
    ["X", "Status of the diamond is unknown", "#141414"],
  ])("shows %s as %s in its colour", (letter, word, color) => {
    render(<DiamondStatusIndicator status={letter} />);
    const badge = screen.getByRole("img", { name: word });
    expect(badge).toHaveAttribute("title", word);
    expect(within(badge).getByText(letter)).toBeInTheDocument();
    // The badge itself carries only a class, so the hex value is checked through the colour
    // function.
    expect(statusLetterColor(letter)).toBe(color);
    expect(badge).toHaveClass(`status-${letter === "X" ? "other" : letter}`);
  });
});
