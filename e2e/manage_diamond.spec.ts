/*
 * Drives the stone form through page models and compares what the form shows, what body a submit
 * sent to standIn, and what the list and details pages show afterwards. The first test adds a
 * stone and then edits that same stone, so its second half relies on the values and pictures of
 * the first. The second test fills the same steps but makes the upload fail before it submits.
 * Both start from openInventory and share fillNewStone, whose typed values the later checks
 * expect.
 */
import type { Device } from "./device";
import { expect, test } from "./fixtures";
import { seriousViolations } from "./pages/axe_check";
import { DiamondPage } from "./pages/diamond_page";
import type { InventoryPage } from "./pages/inventory_page";
import type { ManageDiamondPage, PictureFile } from "./pages/manage_diamond_page";

/**
 * The stone form in Chromium at phone size: a stone added through its four steps with two
 * pictures, then edited (a picture removed, the price from the calculator), and an upload that
 * fails and keeps the form.
 */

// A 1 x 1 PNG picture.
const png = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);
/**
 * Pictures made here share the same bytes and differ only in name.
 */
const picture = (name: string): PictureFile => ({ name, mimeType: "image/png", buffer: png });

/**
 * These paths pick requests out of standIn's record; the upload path also names the route that the
 * second test makes fail.
 */
const addPath = "/v1/auth/add-stock/single";
const editPath = "/v1/auth/edit-stock/single";
const uploadPath = "/file/upload/stock/image";

async function openInventory(device: Device): Promise<InventoryPage> {
  const tabs = await (await device.signedIn()).openSignedIn();
  return tabs.openInventory();
}

/** Fills the four steps of a new stone that the calculator cannot price (colour N). */
async function fillNewStone(form: ManageDiamondPage, stockId: string, shots: boolean): Promise<void> {
  await form.fill("stock #", stockId);
  await form.choose("lab", "GIA");
  await form.fill("certificate id", "2141438172");
  await form.choose("shape", "Round");
  // Typed with a decimal comma; the sent body and the reopened form are both expected to hold 0.5.
  await form.fill("carat weight", "0,5");
  await form.choose("color", "n");
  await form.choose("clarity", "VS1");
  await form.choose("cut grade", "ex");
  await form.choose("polish", "ex");
  await form.choose("symmetry", "vg");
  if (shots) await form.screenshot("stone_form_basic");
  await form.next("Advance");
  await form.fill("measurements length", "5.10");
  await form.fill("measurements width", "5.12");
  await form.fill("measurements depth", "3.15");
  if (shots) await form.screenshot("stone_form_advance");
  await form.next("Media");
  await form.pickImages([picture("front.png"), picture("side.png")]);
  // The count check retries, so the Media step is not left before both files are listed.
  await expect(
    form.field("image").getByRole("list", { name: "Picked files" }).getByRole("listitem"),
  ).toHaveCount(2);
  if (shots) await form.screenshot("stone_form_media");
  await form.next("General");
  await expect(form.button("Submit")).toBeVisible();
  await form.fill("price per carat", "900");
  // The form works this out from the weight given in the first step: 900 x 0.5 = 450.00.
  await expect(form.input("final price")).toHaveValue("450.00");
  if (shots) await form.screenshot("stone_form_general");
}

test.describe("stone form", () => {
  test("adds a stone with two pictures through the four steps, then edits it with the calculator", async ({
    page,
    device,
    standIn,
    consoleErrors,
  }) => {
    const inventory = await openInventory(device);
    const form = await inventory.openAddDiamond();
    await expect(form.title).toHaveText("Add Diamond");
    await expect(form.modeLine).toHaveText("You are adding a Natural diamond");
    await expect(form.screen.getByRole("button", { name: "Delete Diamond" })).toHaveCount(0);

    // Next on an empty Basic step shows the step's messages and stays.
    await form.button("Next").click();
    await expect(form.error("stock #")).toHaveText("Please enter StockID");
    await expect(form.error("shape")).toHaveText("Please select diamond shape");
    await form.expectStep("Basic");
    // Runs while the messages are still on view, so their colours are checked too.
    expect(await seriousViolations(page)).toEqual([]);

    await fillNewStone(form, "E2E-101", true);
    expect(await seriousViolations(page)).toEqual([]);
    await form.submit();
    await form.expectClosed();
    await expect(inventory.messageBar("Diamond added successfully")).toBeVisible();

    // The record is read once, without retrying, so it must come after the success message. With
    // no recorded request, reading data from the undefined body throws and the test fails here.
    const [added] = await standIn.requests({ path: addPath });
    const body = (added?.body as { data: Record<string, unknown> }).data;
    // Only the listed keys are compared. The stock number is sent under two keys, and dimensions
    // joins the three measurements into one text.
    expect(body).toMatchObject({
      "stock #": "E2E-101",
      "stock id": "E2E-101",
      "carat weight": "0.5",
      "price per carat": "900",
      "final price": "450.00",
      dimensions: "5.10 - 5.12 x 3.15 mm",
      color: "n",
      "fancy color main body": "",
      "is matched pair": "N",
      "is active": "Y",
    });
    expect(String(body["image link 1"])).toContain("/uploads/stock/");
    expect(String(body["image link 2"])).toContain("/uploads/stock/");
    expect(body["image link 3"]).toBe("");
    // One upload request for each picture.
    expect((await standIn.requests({ path: uploadPath })).length).toBe(2);

    // The list shows the new stone; its details have both pictures.
    await expect(inventory.card("E2E-101")).toBeVisible();
    // The details model is kept, because the edit form closes back onto this page and its message
    // and pictures are checked again.
    const details = await DiamondPage.openFrom(inventory, "E2E-101");
    await expect(details.images.getByRole("img")).toHaveCount(2);

    // Edit: the form opens on the stone, one picture removed, colour D lets the calculator price it.
    const edit = await details.openEditForm();
    await expect(edit.title).toHaveText("Edit Diamond");
    await expect(edit.input("stock #")).toHaveValue("E2E-101");
    await expect(edit.input("carat weight")).toHaveValue("0.5");
    await expect(edit.chip("shape", "Round")).toHaveAttribute("aria-pressed", "true");
    // The stone was added with colour n and a price typed by hand; after this change the price
    // comes from the calculator and the final price is read-only.
    await edit.choose("color", "d");
    await edit.tab("Media").click();
    await edit.expectStep("Media");
    await expect(edit.thumbnails).toHaveCount(2);
    await edit.screenshot("stone_form_edit_media");
    await edit.thumbnails.first().getByRole("button", { name: "Remove image 1" }).click();
    await expect(edit.thumbnails).toHaveCount(1);
    await edit.tab("General").click();
    await edit.expectStep("General");
    await expect(edit.input("final price")).toHaveAttribute("readonly", "");
    const calculator = await edit.openCalculator();
    await calculator.type("discount", "10");
    // Must be read before SAVE, since the sheet and its input are gone afterwards.
    const perCarat = await calculator.field("price-per-carat").inputValue();
    await calculator.primaryButton("SAVE").click();
    await expect(calculator.sheet).toHaveCount(0);
    // The calculator groups thousands and the form does not: "1,234.5" would become "1234.50".
    const shownPerCarat = Number(perCarat.replaceAll(",", "")).toFixed(2);
    await expect(edit.input("price per carat")).toHaveValue(shownPerCarat);
    await expect(edit.input("discount")).toHaveValue("10.00");
    await edit.screenshot("stone_form_edit_general");
    await edit.submit();
    await edit.expectClosed();
    await expect(details.messageBar("Diamond edited successfully")).toBeVisible();

    const [edited] = await standIn.requests({ path: editPath });
    const sent = (edited?.body as { data: Record<string, unknown> }).data;
    // The form shows the discount as 10.00, but the body carries it with a minus sign.
    expect(sent).toMatchObject({
      color: "d",
      discount: "-10.00",
      "price per carat": shownPerCarat,
      "image link 3": "",
    });
    // The first of two pictures was removed, so the remaining one moves up into link 1 and link 2
    // is sent empty.
    expect(String(sent["image link 1"])).toContain("/uploads/stock/");
    expect(sent["image link 2"]).toBe("");

    // The details page and the list show the change.
    await expect(details.images.getByRole("img")).toHaveCount(1);
    await expect(details.priceBand).toContainText("-10");
    // Formatted again with grouping and no padding zeros: "1234.50" gives "$1,234.5", which also
    // matches inside "$1,234.50".
    await expect(details.priceBand).toContainText(
      `$${Number(shownPerCarat).toLocaleString("en-US", { maximumFractionDigits: 2 })}`,
    );
    await details.back();
    await expect(inventory.card("E2E-101")).toContainText("D");
    expect(consoleErrors).toEqual([]);
  });

  test("a failed upload stops the submit and keeps the form", async ({ device, standIn }) => {
    const inventory = await openInventory(device);
    const form = await inventory.openAddDiamond();
    await fillNewStone(form, "E2E-102", false);
    // Set before the submit, so that the uploads it starts meet the 500 answer.
    await standIn.fail({ route: uploadPath, mode: "status", status: 500, message: "Storage is full" });
    await form.submit();
    await expect(form.messageBar("Unable to upload the images. Please try again")).toBeVisible();
    await form.expectStep("General");
    await expect(form.input("final price")).toHaveValue("450.00");
    await expect(form.button("Submit")).toBeEnabled();
    // No stone was posted, so the failed upload ended the submit before the add request.
    expect(await standIn.requests({ path: addPath })).toEqual([]);
    await form.screenshot("stone_form_upload_failed");
    await form.tab("Media").click();
    // The picked files are still listed, so the user can submit again without choosing them anew.
    await expect(
      form.field("image").getByRole("list", { name: "Picked files" }).getByRole("listitem"),
    ).toHaveCount(2);
  });
});
