import { expect, test } from "./fixtures";
import { seriousViolations } from "./pages/axe_check";
import { CalculatorPage } from "./pages/calculator_page";
import { listPrice, standInPriceList } from "./price_list_rows";

/**
 * The price calculator in Chromium at phone size: the overview's standalone calculator with
 * its weight field and four wheels, the prices both ways from the device's price list, and
 * the refresh of that list from the sheet.
 */

const priceListPath = "/main.PriceList/GetPriceList";
const money = new Intl.NumberFormat("en-US", { minimumFractionDigits: 2, maximumFractionDigits: 2 });
const $ = (value: number) => money.format(Math.round(value * 100) / 100);

async function expectPrices(
  calc: CalculatorPage,
  list: number,
  perCarat: number,
  total: number,
): Promise<void> {
  await expect(calc.field("list-price")).toHaveValue($(list));
  await expect(calc.field("price-per-carat")).toHaveValue($(perCarat));
  await expect(calc.field("total")).toHaveValue($(total));
}

/**
 * Waits until the opened sheet has given the weight field the focus with its "0" selected.
 * Typing into the field before that would focus it from outside, caret before the "0".
 */
async function weightFieldReady(calc: CalculatorPage): Promise<void> {
  await expect(calc.field("weight")).toBeFocused();
  await expect
    .poll(() =>
      calc.field("weight").evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd]),
    )
    .toEqual([0, 1]);
  await expect(calc.field("weight")).toHaveValue("0");
}

test.describe("price calculator", () => {
  test("the overview's calculator prices a stone from every wheel step and every typed value", async ({
    page,
    device,
    consoleErrors,
  }) => {
    const tabs = await (await device.signedIn()).openSignedIn();
    const calc = await tabs.openCalculator();

    // Opened: the weight field has the focus with its text selected; BR, D, IF and −30.0.
    await weightFieldReady(calc);
    expect(
      await Promise.all((["shape", "color", "clarity", "discount"] as const).map((w) => calc.wheelValue(w))),
    ).toEqual(["BR", "D", "IF", "-30.0"]);
    await expect(calc.field("discount")).toHaveValue("30.00");
    await expect(calc.updateButton()).toHaveText("Update Price");
    await expect(calc.dateLine()).toHaveText("Update price list for the calculator");
    await expect(calc.primaryButton("Calculate")).toHaveCount(0);
    await calc.screenshot("calculator_standalone_open");

    await calc.field("weight").pressSequentially("1");
    const round = listPrice("round", "d", "if", 1);
    await expectPrices(calc, round, round * 0.7, round * 0.7);

    // Each wheel steps one item: pear, E, VVS1, then the discount from −30.0 to −29.5.
    await calc.stepWheel("shape", 1);
    await expect.poll(() => calc.wheelValue("shape")).toBe("PS");
    const pear = listPrice("pear", "d", "if", 1);
    await expectPrices(calc, pear, pear * 0.7, pear * 0.7);
    await calc.stepWheel("color", 1);
    await calc.stepWheel("clarity", 1);
    const graded = listPrice("pear", "e", "vvs1", 1);
    await expectPrices(calc, graded, graded * 0.7, graded * 0.7);
    await calc.stepWheel("discount", 1);
    await expect.poll(() => calc.wheelValue("discount")).toBe("-29.5");
    await expect(calc.field("discount")).toHaveValue("29.50");
    await expectPrices(calc, graded, graded * 0.705, graded * 0.705);

    // A quick swipe flings the shape wheel by touch; it glides on and comes to rest with one
    // item under the band, and every shape but round is priced on the pear table.
    await calc.swipeWheel("shape", 100);
    await expect.poll(() => calc.restingItem("shape")).toBeGreaterThan(3);
    const resting = await calc.restingItem("shape");
    await expect.poll(() => calc.wheelValue("shape")).toBe(await calc.itemLabel("shape", resting));
    await expectPrices(calc, graded, graded * 0.705, graded * 0.705);
    await calc.stepWheel("shape", -20);
    await expect.poll(() => calc.wheelValue("shape")).toBe("BR");
    // A mouse wheel turns a wheel too, and it settles on an item.
    await calc.wheel("color").hover();
    await page.mouse.wheel(0, 120);
    await expect.poll(() => calc.restingItem("color")).toBeGreaterThan(1);
    const turned = await calc.restingItem("color");
    await expect.poll(() => calc.wheelValue("color")).toBe(await calc.itemLabel("color", turned));
    await calc.stepWheel("color", 1 - turned);
    await expect.poll(() => calc.wheelValue("color")).toBe("E");

    // Typed weight, price per carat and total: the other values follow.
    await calc.type("weight", "2.5");
    const band = listPrice("round", "e", "vvs1", 2.5);
    await expectPrices(calc, band, band * 0.705, band * 0.705 * 2.5);
    await calc.type("price-per-carat", "10000");
    await expect(calc.field("total")).toHaveValue($(25000));
    await expect(calc.field("discount")).toHaveValue(((1 - 10000 / band) * 100).toFixed(2));
    await calc.type("total", "30000");
    await expect(calc.field("price-per-carat")).toHaveValue($(12000));
    await expect(calc.field("discount")).toHaveValue(Math.abs((12000 / band - 1) * 100).toFixed(2));
    // The sign button shows premium when the price is above the list.
    const premium = 12000 > band;
    await expect(calc.body.locator(".calc-sign-button")).toHaveAttribute(
      "data-sign",
      premium ? "premium" : "discount",
    );

    // The filters: two decimals at most, no "-", and no discount of 100 % or more.
    await calc.type("weight", "1.325");
    await expect(calc.field("weight")).toHaveValue("1.32");
    await calc.type("discount", "100");
    await expect(calc.field("discount")).toHaveValue("10");
    await calc.field("discount").pressSequentially("-");
    await expect(calc.field("discount")).toHaveValue("10");

    await calc.screenshot("calculator_standalone_priced");
    expect(await seriousViolations(page)).toEqual([]);
    await calc.dismiss();
    expect(consoleErrors).toEqual([]);
  });

  test("the sheet refreshes the price list, reports a failure, and prices from the new list", async ({
    device,
    standIn,
  }) => {
    // The device's list is older: round D IF stones of 1 to 1.49 ct at 20,000.
    const older = standInPriceList.map((row) =>
      row.shape === "round" && row.color === "d" && row.clarity === "if" && row.low === 1
        ? { ...row, price: 20000 }
        : row,
    );
    const tabs = await (await device.signedIn()).withPriceList(older).openSignedIn();
    const calc = await tabs.openCalculator();
    // Typed only once the sheet has given the weight field the focus: the "1" replaces the "0".
    await weightFieldReady(calc);
    await calc.field("weight").pressSequentially("1");
    await expectPrices(calc, 20000, 14000, 14000);

    await standIn.fail({ route: priceListPath, mode: "status", status: 503, message: "Price service down" });
    await calc.updateButton().click();
    await expect(calc.messageBar("Error updating price list, please try again.")).toBeVisible();
    await expect(calc.sheet).toBeVisible();
    await expect(calc.dateLine()).toHaveText("Update price list for the calculator");
    await expectPrices(calc, 20000, 14000, 14000);

    await calc.updateButton().click();
    await expect(calc.messageBar("Price list updated")).toBeVisible({ timeout: 20_000 });
    await expect(calc.dateLine()).toHaveText(/^\d{1,2}:\d{2}(AM|PM) on [A-Z][a-z]{2} \d{2}$/);
    const current = listPrice("round", "d", "if", 1);
    await expectPrices(calc, current, current * 0.7, current * 0.7);
    await calc.screenshot("calculator_after_refresh");
  });

  test("the stone details reprice a stone with the calculator, and the page and the list show it", async ({
    page,
    device,
    consoleErrors,
  }) => {
    const tabs = await (await device.signedIn()).openSignedIn();
    const inventory = await tabs.openInventory();
    const [stockId] = await inventory.shownStockIds();
    if (stockId === undefined) throw new Error("the inventory shows no stone");
    await inventory.card(stockId).locator(".diamond-tile-row").first().click();
    const details = page.getByTestId("diamond-page").filter({ has: page.getByTestId("diamond-body") });
    await expect(details).toBeVisible();
    await details.getByRole("button", { name: "Price calculator" }).click();
    const calc = await new CalculatorPage(page).shown();

    await expect(calc.body).toHaveAttribute("data-stone-mode", "true");
    await expect(calc.body.getByText("DIAMOND DETAILS")).toBeVisible();
    await expect(calc.body.getByTestId("calc-stone-line")).toHaveText(
      /^\d+\.\d+CT, [A-Z]+, [A-M], [A-Z0-9]+$/,
    );
    await expect(calc.field("weight")).toHaveCount(0);
    await expect(calc.dateLine()).toHaveText(
      "Calculator Price Last Updated at Update price list for the calculator",
    );
    // Priced a moment after opening, from the stone's own discount.
    await expect(calc.field("total")).not.toHaveValue("0");
    await expect(calc.primaryButton()).not.toHaveAttribute("aria-disabled", "true");
    const opened = await calc.wheelValue("discount");
    await calc.screenshot("calculator_stone_mode");
    expect(await seriousViolations(page)).toEqual([]);

    // A drag along the wheel on its side, then two steps with the keyboard.
    await calc.swipeWheel("discount", 140);
    await expect.poll(() => calc.restingItem("discount")).toBeGreaterThanOrEqual(0);
    expect(await calc.wheelValue("discount")).not.toBe(opened);
    await calc.stepWheel("discount", 2);
    const chosen = Number(await calc.wheelValue("discount"));
    await expect(calc.field("discount")).toHaveValue(Math.abs(chosen).toFixed(2));

    await calc.primaryButton().click();
    await expect(calc.sheet).toHaveCount(0);
    await expect(details.getByTestId("price-discount")).toHaveText(String(chosen));
    await details.getByRole("button", { name: "Back" }).first().click();
    await expect(inventory.card(stockId).getByText(`${chosen.toFixed(2)}%`)).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });
});
