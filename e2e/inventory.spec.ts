import { readFileSync } from "node:fs";
import { join } from "node:path";

import { repoRoot } from "../scripts/proc";
import type { JsonObject, RecordedRequest } from "../devserver/src/state";
import type { StandIn } from "./stand_in";
import { expect, test } from "./fixtures";
import type { Device } from "./device";
import type { InventoryPage } from "./pages/inventory_page";
import { listPrice } from "./price_list_rows";

/**
 * The captured group is the offset, and the page size is fixed at 20: /v1/auth/stock/filter/40/20
 * yields 40, while a request with another limit is not counted at all. The pattern has no g flag,
 * so test and exec can share it without carrying a position from one call to the next.
 */
const listPath = /^\/v1\/auth\/stock\/filter\/(\d+)\/20$/;
/**
 * Must be the account that the device fixture signs in as, because all expected counts are taken
 * from this supplier's stones alone.
 */
const demoId = "65f1a2b3c4d5e6f708192a3b";
/**
 * Read once when the module loads. Filtering keeps the order of the file, and tests depend on it:
 * the last listed stone is expected at the end of the list and the first 20 on the first page.
 */
const seedStones = (
  JSON.parse(readFileSync(join(repoRoot, "devserver/seed/stones.json"), "utf8")) as JsonObject[]
).filter((stone) => stone.admin_id === demoId);
/** The demo supplier's stones that the default filter (available, hold, memo) shows. */
const listed = seedStones.filter((stone) => stone.status !== "Sold");

async function listRequests(standIn: StandIn): Promise<RecordedRequest[]> {
  return (await standIn.requests({ method: "POST" })).filter((r) => listPath.test(r.path));
}

/**
 * Answers the offsets in the order the requests were recorded, with repeats kept, so [0, 0] means
 * the first page was loaded twice. The second match cannot fail, as listRequests has already
 * applied the same pattern.
 */
async function offsets(standIn: StandIn): Promise<number[]> {
  return (await listRequests(standIn)).map((r) => Number(listPath.exec(r.path)?.[1]));
}

interface ListBody {
  filterObject: JsonObject;
  sortBy: string;
  sortOrder: string;
}

/**
 * The list loads once on opening, so right after an action this may still be the earlier request.
 * Callers that can't be sure the new one has arrived retry the check.
 */
async function lastBody(standIn: StandIn): Promise<ListBody> {
  const last = (await listRequests(standIn)).at(-1);
  if (!last) throw new Error("no list request was received");
  return last.body as ListBody;
}

/** The list price per carat of a round stone, looked up as the device's price list does. */
function roundListPrice(stone: JsonObject): number {
  // The shape is fixed, so the caller must pass a round stone; another shape would silently get a
  // round stone's price.
  return listPrice("round", String(stone.color), String(stone.clarity), Number(stone.weight));
}

/** Opens the inventory tab of the signed-in demo supplier. */
async function openInventory(device: Device): Promise<InventoryPage> {
  const tabs = await (await device.signedIn()).openSignedIn();
  return tabs.openInventory();
}

/**
 * Compared in lower case, so "Round", "RD" and "BR" all count as the shape that the filter page
 * calls Round.
 */
const isRound = (stone: JsonObject) =>
  ["round", "rd", "round brilliant", "br"].includes(String(stone.shape).toLowerCase());

test.describe("inventory", () => {
  test("pages through every stone with the loader row, 20 at a time", async ({
    device,
    standIn,
    consoleErrors,
  }) => {
    const inventory = await openInventory(device);
    // The count line and the type line are matched as one text, which is why no space stands
    // between "Diamonds" and "Natural".
    await expect(inventory.title).toHaveText(`${listed.length} DiamondsNatural & Lab Grown`);
    await inventory.screenshot("inventory_list");
    // Nothing has been scrolled yet, so exactly one page may have been asked for.
    expect(await offsets(standIn)).toEqual([0]);

    // The next page waits at the stand-in, so the loader row can be seen.
    await standIn.fail({ route: "/v1/auth/stock/filter/:offset/:limit", mode: "delay", ms: 1500 });
    // Scrolling is repeated together with the check, since one scroll may not reach the point
    // where the next page is requested. The 500 ms limit is well below the 1500 ms delay, so a
    // failed try still leaves time for another while the loader shows.
    await expect(async () => {
      await inventory.scrollBy(4000);
      await expect(inventory.pagingRow.getByRole("progressbar", { name: "Loading" })).toBeVisible({
        timeout: 500,
      });
    }).toPass();
    await inventory.screenshot("inventory_loading_more");

    // With 45 stones this is 3 pages at offsets 0, 20 and 40. With exactly 40 it is 2, so an extra
    // request for an empty page fails the test.
    const pages = Math.ceil(listed.length / 20);
    // The list grows as pages arrive, so one scroll can't reach the end and each try scrolls
    // again.
    await expect(async () => {
      await inventory.scrollBy(6000);
      expect(await offsets(standIn)).toHaveLength(pages);
    }).toPass({ timeout: 45_000 });
    await expect(inventory.pagingRow.getByRole("progressbar")).toHaveCount(0);
    // The last page lengthened the list after the previous scroll, and its final card is drawn
    // only once it is in view.
    await inventory.scrollBy(6000);
    const last = listed.at(-1)?.stock_id;
    await expect(inventory.card(String(last))).toBeVisible();
    // Checked again after the final scroll: this catches a page loaded twice, out of order or past
    // the end, which the length alone would miss.
    expect(await offsets(standIn)).toEqual(Array.from({ length: pages }, (_, i) => i * 20));
    // Only the rows in view exist.
    expect(await inventory.cards.count()).toBeLessThan(20);
    await inventory.screenshot("inventory_end");
    expect(consoleErrors).toEqual([]);
  });

  test("reloads from the first page when the list is pulled down", async ({
    device,
    standIn,
    consoleErrors,
  }) => {
    const inventory = await openInventory(device);
    await inventory.scrollBy(6000);
    // At least two pages must have been requested, otherwise the later reload could not be told
    // from a list that never went past its first page.
    await expect.poll(async () => (await offsets(standIn)).length).toBeGreaterThan(1);
    // Loading has settled once no page loads and no further page was asked for while the
    // page drew its next frames.
    let before: number[] = [];
    // The offsets are taken inside the retried block, so "before" ends up holding those of the try
    // that passed. The loader is checked on both sides of whenStill because a page may start
    // loading while the frames are drawn.
    await expect(async () => {
      before = await offsets(standIn);
      await expect(inventory.pagingRow.getByRole("progressbar")).toHaveCount(0);
      await inventory.whenStill();
      await expect(inventory.pagingRow.getByRole("progressbar")).toHaveCount(0);
      expect(await offsets(standIn)).toEqual(before);
    }).toPass({ timeout: 20_000 });
    // Far more than the list's height, so it ends at the top from any depth before the pull.
    await inventory.scrollBy(-100_000);
    await inventory.pullDown();
    // Exactly one new request, at offset 0: [0, 20, 40] must become [0, 20, 40, 0]. Asking again
    // for the later pages would fail here.
    await expect.poll(() => offsets(standIn)).toEqual([...before, 0]);
    await expect(inventory.cards.first()).toBeVisible();
    await expect(inventory.title).toHaveText(`${listed.length} DiamondsNatural & Lab Grown`);
    expect(consoleErrors).toEqual([]);
  });

  test("filters by type and shape and shows it in the header", async ({
    page,
    device,
    standIn,
    consoleErrors,
  }) => {
    const inventory = await openInventory(device);
    await page.getByRole("button", { name: "Filter Diamonds" }).click();
    await expect(inventory.filterPage).toBeVisible();
    const filter = inventory.filterPage;
    await filter.locator('[data-section="Diamond Type"]').getByRole("button", { name: "Natural" }).click();
    await filter.locator('[data-section="Shape"]').getByRole("button", { name: "Round" }).click();
    await expect(page.getByTestId("searching-for")).toHaveText("You are searching for Natural diamonds");
    await inventory.screenshot("filter_page");
    await filter.getByRole("button", { name: "Apply" }).click();
    await expect(inventory.filterPage).toHaveCount(0);

    // Whatever is not marked "Y" counts as natural, including a stone without the field.
    const expected = listed.filter((stone) => stone.is_lab_grown !== "Y" && isRound(stone));
    await expect(inventory.title).toHaveText(`${expected.length} DiamondsNatural`);
    await expect(inventory.screen.getByRole("button", { name: "Filter Diamonds" })).toHaveAttribute(
      "data-dot",
      "true",
    );
    const body = await lastBody(standIn);
    expect(body.filterObject.diamond_type).toBe("natural");
    expect(body.filterObject.shape).toEqual(["Round"]);
    // One load on opening and one on Apply. Choosing the type and the shape must not send anything
    // by itself.
    expect(await offsets(standIn)).toEqual([0, 0]);
    // A dot does not match a line break, so the pattern wants the shape code at the start of the
    // title and "Natural" on its second line.
    for (const text of await inventory.cards.locator(".diamond-tile-title").allTextContents()) {
      expect(text).toMatch(/^RD, .*\n.*Natural/);
    }
    await inventory.screenshot("inventory_filtered");

    // The back control changes nothing; Reset clears the criteria and loads again.
    await page.getByRole("button", { name: "Filter Diamonds" }).click();
    await filter.locator('[data-section="Shape"]').getByRole("button", { name: "Pear" }).click();
    await filter.getByRole("button", { name: "Back" }).click();
    await expect(inventory.filterPage).toHaveCount(0);
    expect(await offsets(standIn)).toEqual([0, 0]);
    await page.getByRole("button", { name: "Filter Diamonds" }).click();
    await filter.getByRole("button", { name: "Reset" }).click();
    await expect(inventory.title).toHaveText(`${listed.length} DiamondsNatural & Lab Grown`);
    expect(consoleErrors).toEqual([]);
  });

  test("chooses carat ranges in the range sheet and a typed range", async ({
    page,
    device,
    standIn,
    consoleErrors,
  }) => {
    const inventory = await openInventory(device);
    await page.getByRole("button", { name: "Filter Diamonds" }).click();
    const carat = inventory.filterPage.locator('[data-section="Carat"]');
    await carat.getByRole("button", { name: "Carat ranges" }).click();
    const sheet = page.getByTestId("carat-range-sheet");
    // One range out of the category is chosen, so its checkbox is neither on nor off. That state
    // is a DOM property without an attribute, hence the property check.
    await sheet.locator('[data-category="1ct"]').getByRole("button", { name: "1.200 - 1.499" }).click();
    await expect(sheet.locator('[data-category="1ct"]').getByRole("checkbox")).toHaveJSProperty(
      "indeterminate",
      true,
    );
    // Ticking a whole category chooses all its ranges: the request below carries both 2.000 -
    // 2.499 and 2.500 - 2.999.
    await sheet.locator('[data-category="2ct"]').getByRole("checkbox").check();
    await inventory.screenshot("carat_range_sheet");
    await sheet.getByRole("button", { name: "Done" }).click();
    await expect(sheet).toHaveCount(0);
    await expect(carat.getByRole("button", { name: "1ct" })).toHaveAttribute("aria-pressed", "true");
    // Only the lower end is typed. The open upper end goes out as 99.999, and the typed range is
    // sent after the chosen ones.
    await carat.getByRole("textbox", { name: "From" }).fill("0.5");
    await inventory.filterPage.getByRole("button", { name: "Apply" }).click();
    await expect(inventory.filterPage).toHaveCount(0);

    await expect
      .poll(async () => (await lastBody(standIn)).filterObject.size)
      .toEqual(["1.200 - 1.499", "2.000 - 2.499", "2.500 - 2.999", "0.5 - 99.999"]);
    // The ranges are joined by "or": a 0.7 ct stone is in none of the chosen ranges but still
    // counts through the typed one.
    const inRanges = (w: number) =>
      (w >= 1.2 && w <= 1.499) || (w >= 2 && w <= 2.999) || (w >= 0.5 && w <= 99.999);
    const expected = listed.filter((stone) => inRanges(Number(stone.weight)));
    await expect(inventory.title).toHaveText(`${expected.length} DiamondsNatural & Lab Grown`);
    expect(consoleErrors).toEqual([]);
  });

  test("sorts by weight ascending", async ({ page, device, standIn, consoleErrors }) => {
    const inventory = await openInventory(device);
    await page.getByRole("button", { name: "Sort Diamonds" }).click();
    const sheet = page.getByTestId("sort-sheet");
    await expect(sheet).toBeVisible();
    await sheet.getByText("Weight", { exact: true }).click();
    await expect(sheet.getByText("Eg. 3, 2, 1, ...")).toBeVisible();
    await sheet.getByRole("button", { name: "Asc" }).click();
    await expect(sheet.getByText("Eg. 1, 2, 3, ...")).toBeVisible();
    await inventory.screenshot("sort_sheet");
    await sheet.getByRole("button", { name: "Apply" }).click();

    // Until the sorted request arrives, the newest body is still the one from opening the tab, so
    // the check is retried.
    await expect(async () => {
      const body = await lastBody(standIn);
      expect([body.sortBy, body.sortOrder]).toEqual(["weight", "ASC"]);
    }).toPass();
    // Sorts a copy, because sort works in place and the other tests need the seed's order. Among
    // equal weights the stone that comes first in the seed is expected first.
    const lightest = [...listed].sort((a, b) => Number(a.weight) - Number(b.weight))[0];
    await expect(inventory.cards.first()).toHaveAttribute(
      "aria-label",
      `Stone ${String(lightest?.stock_id)}`,
    );
    const titles = await inventory.cards.locator(".diamond-tile-title").allTextContents();
    // Takes the number between the comma and "Ct", so a title with ", 1.20Ct" gives 1.2. Comparing
    // with a sorted copy lets equal weights stand in any order.
    const weights = titles.map((title) => Number(/, ([\d.]+)Ct/.exec(title)?.[1]));
    expect(weights).toEqual([...weights].sort((a, b) => a - b));
    await expect(inventory.screen.getByRole("button", { name: "Sort Diamonds" })).toHaveAttribute(
      "data-dot",
      "true",
    );
    await inventory.screenshot("inventory_sorted");
    expect(consoleErrors).toEqual([]);
  });

  test("totals two selected stones and marks them on hold without a reload", async ({
    page,
    device,
    standIn,
    consoleErrors,
  }) => {
    const inventory = await openInventory(device);
    // Two of the first page's available round stones that the price list prices.
    const firstPage = listed.slice(0, 20);
    // A price above zero is required because the discount below divides by the list value.
    const [first, second] = firstPage.filter(
      (stone) => stone.status === "Available" && stone.shape === "Round" && roundListPrice(stone) > 0,
    );
    if (!first || !second) throw new Error("the seed's first page has too few priced round stones");
    const cards = [inventory.card(String(first.stock_id)), inventory.card(String(second.stock_id))];
    for (const card of cards) await card.getByRole("checkbox").check();

    await expect(inventory.summary).toHaveAttribute("data-shown", "true");
    await expect(inventory.bulkBar.getByTestId("selected-count")).toHaveText("2");
    const weight = Number(first.weight) + Number(second.weight);
    const total = Number(first.final_price) + Number(second.final_price);
    const money = (n: number) =>
      n.toLocaleString("en-US", { minimumFractionDigits: 2, maximumFractionDigits: 2 });
    // The price per carat is weighted, not averaged. For 1 ct at 4,000 and 2 ct at 11,000 the
    // total is 15,000 over 3 ct, so 5,000.00, while the mean of the two prices per carat would be
    // 4,750.
    expect(await inventory.figure("CTS")).toBe(money(weight));
    expect(await inventory.figure("Total")).toBe(money(total));
    expect(await inventory.figure("$/Ct.")).toBe(money(total / weight));
    // Against the list value on the device's price list (the stand-in's list).
    const listValue =
      Number(first.weight) * roundListPrice(first) + Number(second.weight) * roundListPrice(second);
    // With list prices of 5,000 and 8,000 per carat, those same stones list at 5,000 + 16,000 =
    // 21,000, so 15,000 gives -28.57. Below list is negative.
    expect(await inventory.figure("DISC%")).toBe(money((total / listValue) * 100 - 100));
    await inventory.screenshot("inventory_selected");

    await inventory.bulkBar.getByRole("button", { name: "Availability" }).click();
    const sheet = page.getByTestId("mark-as-sheet");
    await expect(sheet.getByText("Mark 2 Diamonds as ...")).toBeVisible();
    await sheet.getByText("On Hold").click();
    await inventory.screenshot("mark_as_sheet");
    await sheet.getByRole("button", { name: "Save" }).click();
    await expect(sheet).toHaveCount(0);

    // Cards out of view are not drawn, so the list goes back to the top before the marks are
    // looked for.
    await inventory.scrollBy(-10_000);
    for (const card of cards) await expect(card.getByRole("img", { name: "Hold" })).toBeVisible();
    const marked = (await standIn.requests({ path: "/v1/auth/edit-stock-bulk-status" })).map((r) => r.body);
    // One request covers both stones. It carries their _id values, not the stock ids on the cards,
    // in the order they were ticked.
    expect(marked).toEqual([{ status: "Hold", stockIds: [first._id, second._id] }]);
    // Still only the load from opening, so the Hold marks came from updating the cards in place.
    expect(await offsets(standIn)).toEqual([0]);
    await expect(inventory.bulkBar.getByTestId("selected-count")).toHaveText("2");
    await inventory.screenshot("inventory_marked");
    expect(consoleErrors).toEqual([]);
  });

  test("keeps the id tags' add button on the line of its field", async ({ page, device, consoleErrors }) => {
    const inventory = await openInventory(device);
    await page.getByRole("button", { name: "Filter Diamonds" }).click();
    const filter = inventory.filterPage;
    const input = filter.getByRole("textbox", { name: "Certificate# / Stock ID" });
    const addButton = filter.getByRole("button", { name: "Add id" });
    // Ids of many widths, so that the last line of tags leaves every kind of room.
    const ids = ["LG600123456", "73911", "STK-004512", "GIA2211", "A1", "IGI-55", "HRD9", "X", "R2D2", "Q7"];
    for (const id of ids) {
      await input.fill(id);
      await addButton.click();
      // The new tag may push the field to another line, so the positions are measured only after
      // the tag is there.
      await expect(filter.getByRole("button", { name: `Remove ${id}` })).toBeVisible();
      const field = await input.boundingBox();
      const button = await addButton.boundingBox();
      if (!field || !button) throw new Error("the id field is not drawn");
      // Same line: the button's middle lies within the field's height, at its right.
      expect(Math.abs(button.y + button.height / 2 - (field.y + field.height / 2))).toBeLessThan(4);
      // One pixel of slack allows for fractional layout: a field at x 20 that is 200 wide needs
      // the button at 219 or further right.
      expect(button.x).toBeGreaterThanOrEqual(field.x + field.width - 1);
    }
    await inventory.screenshot("filter_id_tags");
    expect(consoleErrors).toEqual([]);
  });

  test("shows the empty view when nothing matches", async ({ page, device, standIn, consoleErrors }) => {
    const inventory = await openInventory(device);
    await page.getByRole("button", { name: "Filter Diamonds" }).click();
    // The typed comma ends the id and is not part of it, as the request's certificationId shows.
    await inventory.filterPage
      .getByRole("textbox", { name: "Certificate# / Stock ID" })
      .fill("NO-SUCH-STONE,");
    await inventory.filterPage.getByRole("button", { name: "Apply" }).click();
    await expect(inventory.filterPage).toHaveCount(0);
    await expect(page.getByTestId("inventory-empty")).toBeVisible();
    // The overview reports available stones: the search is what to change.
    await expect(page.getByRole("button", { name: "Modify Search" })).toBeVisible();
    // The title uses the singular for zero.
    await expect(inventory.title).toHaveText("0 DiamondNatural & Lab Grown");
    expect((await lastBody(standIn)).filterObject.certificationId).toBe("NO-SUCH-STONE");
    await inventory.screenshot("inventory_empty");
    expect(consoleErrors).toEqual([]);
  });
});
