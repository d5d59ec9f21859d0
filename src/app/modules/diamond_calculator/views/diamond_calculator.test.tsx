// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { CalcDiamond } from "data_models";

import { ButtonProps } from "@/app/modules/diamond_calculator/button_props";
import {
  DiamondCalculatorController,
  type CalculatorCollaborators,
} from "@/app/modules/diamond_calculator/controllers/diamond_calculator_controller";
import { NumberText } from "@/app/utils/number_text";
import { ManualClock } from "@/platform/clock";
import { registry } from "@/platform/registry";
import { DiamondCalculator } from "./diamond_calculator";

/**
 * The sheet prints this text as it receives it, so the assertions can match it word for word.
 */
const dateText = "Update price list for the calculator";
const money = (value: number) => NumberText.money(value);

/** The sheet over a controller with a one-row price list (round, D, IF at 10,000). */
function open(options: { diamond?: CalcDiamond; button?: ButtonProps } & CalculatorCollaborators = {}) {
  const clock = new ManualClock();
  // The second argument switches stone mode on exactly when a diamond is given, the same rule the
  // sheet applies when its stoneMode prop is absent.
  const controller = new DiamondCalculatorController(options.diamond, options.diamond !== undefined, {
    priceList: {
      // Any other combination of grades is priced at 0, so a test has to stay on round, D, IF to
      // get a list price.
      getRapPrice: (clarity, color, shape) =>
        clarity === "if" && color === "d" && shape === "round" ? 10000 : 0,
    },
    priceDate: options.priceDate ?? (() => dateText),
    refreshPriceList: options.refreshPriceList ?? (() => Promise.resolve(false)),
    clock,
    haptics: { light: () => undefined },
  });
  // Must come before render: the sheet looks for a registered controller first and builds its own
  // only when it finds none, which would bypass this price list and clock.
  registry.put(DiamondCalculatorController, controller);
  render(<DiamondCalculator diamond={options.diamond} button={options.button} />);
  return { controller, clock };
}

/**
 * Looks fields up by accessible name and throws when none or several match, so an ambiguous name
 * fails at the lookup.
 */
const input = (name: string | RegExp) => screen.getByRole<HTMLInputElement>("textbox", { name });

// Drops the controller that open() registered, so its texts and wheel positions do not reach the
// next test.
afterEach(() => {
  registry.reset();
});

describe("the standalone calculator", () => {
  it("shows the weight field, the four wheels and the date under Update Price, without a primary button", () => {
    open();
    expect(screen.getByText("DIAMOND WEIGHT")).toBeInTheDocument();
    expect(input("DIAMOND WEIGHT").placeholder).toBe("eg. 1.32");
    // Starting positions of the wheels. The first three are the grades the price list knows, which
    // is why the later tests get a price without turning a wheel.
    for (const [name, value] of [
      ["Shape", "BR"],
      ["Color", "D"],
      ["Clarity", "IF"],
      ["Discount", "-30.0"],
    ]) {
      const wheel = screen.getByRole("listbox", { name });
      expect(
        screen.getAllByRole("option", { selected: true }).find((o) => wheel.contains(o))?.textContent,
      ).toBe(value);
    }
    // The discount wheel holds 380 entries; the selected one is the 139th.
    const discountOptions = screen
      .getAllByRole("option")
      .filter((o) => screen.getByRole("listbox", { name: "Discount" }).contains(o));
    // The set collapses equal values, so a single member proves that the rendered options agree on
    // the size of the whole wheel.
    expect(new Set(discountOptions.map((o) => o.getAttribute("aria-setsize")))).toEqual(new Set(["380"]));
    // aria-posinset counts from one, so 139 is index 138.
    expect(
      discountOptions.find((o) => o.getAttribute("aria-selected") === "true")?.getAttribute("aria-posinset"),
    ).toBe("139");
    // The field holds the number without a sign, although the wheel shows -30.0; the sign has its
    // own button.
    expect(input("DISCOUNT %").value).toBe("30.00");
    expect(screen.getByRole("button", { name: "Update Price" })).toBeInTheDocument();
    expect(screen.getByText(dateText)).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Calculate" })).toBeNull();
  });

  it("filters typed values and prices the stone as the user types", async () => {
    const user = userEvent.setup();
    open();
    const weight = input("DIAMOND WEIGHT");
    await user.clear(weight);
    await user.type(weight, "1.325");
    // A third decimal is refused, so the 5 is dropped and the text stays at two decimals.
    expect(weight.value).toBe("1.32");
    expect(input("List price per carat").value).toBe(money(10000));
    // 10,000 less 30 % is 7,000 per carat, and 7,000 × 1.32 is 9,240.
    expect(input("TOTAL PRICE").value).toBe(money(7000 * 1.32));

    const discount = input("DISCOUNT %");
    await user.clear(discount);
    await user.type(discount, "12-5");
    // The hyphen is not kept, and the 5 after it would make 125, which the discount limit refuses.
    expect(discount.value).toBe("12");
    // The typed discount brings the wheel to its entry.
    const wheel = screen.getByRole("listbox", { name: "Discount" });
    expect(within(wheel).getByRole("option", { selected: true }).textContent).toBe("-12.0");
    // The listbox must point at the same option that is marked as selected, or assistive
    // technology would announce another entry than the one shown.
    expect(wheel.getAttribute("aria-activedescendant")).toBe(
      within(wheel).getByRole("option", { selected: true }).id,
    );
    await user.type(discount, "0");
    // 120 % would price the stone below zero: refused.
    expect(discount.value).toBe("12");
    // 10,000 × 0.88 is 8,800; the refused 0 has left the price alone.
    expect(screen.getByRole("textbox", { name: "PRICE / CT." })).toHaveValue(money(8800));

    await user.clear(weight);
    await user.type(weight, ",");
    // A leading separator gets a zero in front, and the comma is kept as typed.
    expect(weight.value).toBe("0,");
  });

  it("the sign button turns the discount into a premium and back", async () => {
    const user = userEvent.setup();
    open();
    await user.type(input("DIAMOND WEIGHT"), "1");
    // A function, because the button's accessible name changes with the sign; the pattern matches
    // both the discount and the premium wording.
    const sign = () => screen.getByRole("button", { name: /list price/ });
    expect(sign().getAttribute("data-sign")).toBe("discount");
    await user.click(sign());
    expect(sign().getAttribute("data-sign")).toBe("premium");
    expect(input("DISCOUNT %").style.color).not.toBe(input("List price per carat").style.color);
    // The number stays 30 and only its direction flips: 10,000 × 1.30 is 13,000, where the
    // discount gave 7,000.
    expect(screen.getByRole("textbox", { name: "PRICE / CT." })).toHaveValue(money(13000));
    await user.click(sign());
    expect(sign().getAttribute("data-sign")).toBe("discount");
    expect(screen.getByRole("textbox", { name: "PRICE / CT." })).toHaveValue(money(7000));
  });
});

describe("stone mode", () => {
  // The stone's own prices are 0, so the figures asserted below can only come from the
  // controller's calculation.
  const stone = new CalcDiamond({
    shape: "round",
    color: "d",
    clarity: "if",
    discount: -30,
    weight: 1.01,
    rapPrice: 0,
    pricePerCarat: 0,
    finalPrice: 0,
  });

  it("shows the stone line and the horizontal wheel; SAVE hands over the priced stone once it is priced", async () => {
    const user = userEvent.setup();
    const onPressed = vi.fn();
    const { clock } = open({
      diamond: stone,
      button: new ButtonProps({ updateOnly: false, label: "SAVE", onPressed }),
    });
    expect(screen.getByText("DIAMOND DETAILS")).toBeInTheDocument();
    expect(screen.getByTestId("calc-stone-line").textContent).toBe("1.01CT, ROUND, D, IF");
    // The horizontal wheel is exposed as a slider and not as a listbox, so its value is read from
    // aria-valuetext.
    expect(screen.getByRole("slider", { name: "Discount" }).getAttribute("aria-valuetext")).toBe("-30.0");
    expect(screen.queryByText("DIAMOND WEIGHT")).toBeNull();
    expect(screen.getByText(`Calculator Price Last Updated at ${dateText}`)).toBeInTheDocument();

    const save = screen.getByRole("button", { name: "SAVE" });
    // The clock has not moved yet, so the stone is not priced, the button is disabled and this
    // click does nothing.
    await user.click(save);
    expect(onPressed).not.toHaveBeenCalled();
    // Moving the clock inside act lets React apply the resulting updates before the total is read:
    // 10,000 × 0.70 × 1.01 is 7,070.
    await act(() => clock.advance(50));
    expect(input("TOTAL PRICE").value).toBe(money(7070));
    await user.click(save);
    expect(onPressed).toHaveBeenCalledTimes(1);
    const [priced, close] = onPressed.mock.calls[0] as [CalcDiamond, unknown];
    expect(priced).toMatchObject({ shape: "round", color: "d", clarity: "if", discount: -30, weight: 1.01 });
    // Compared with a tolerance, since the product of decimal fractions need not be exact in
    // floating point.
    expect(priced.finalPrice).toBeCloseTo(7070, 8);
    expect(typeof close).toBe("function");
  });

  it("Update Price List refreshes through the main frame and shows the new date", async () => {
    const user = userEvent.setup();
    let date = dateText;
    // The date changes before the promise resolves, so a sheet that reads priceDate again after
    // the refresh gets the new text.
    const refreshPriceList = vi.fn(() => {
      date = "9:41AM on May 02";
      return Promise.resolve(true);
    });
    open({
      diamond: stone,
      button: new ButtonProps({ updateOnly: false, label: "SAVE" }),
      priceDate: () => date,
      refreshPriceList,
    });
    await user.click(screen.getByRole("button", { name: "Update Price List" }));
    // The click returns before the refresh has finished, so the new date has to be waited for.
    await waitFor(() => {
      expect(screen.getByText("Calculator Price Last Updated at 9:41AM on May 02")).toBeInTheDocument();
    });
    expect(refreshPriceList).toHaveBeenCalledTimes(1);
  });
});
