/*
 * Opens the component gallery afresh in each test and taps its buttons to bring up one control at
 * a time. What a control hands back to its caller is read from the gallery's result line, so the
 * tests see the returned value and not just the closing of a sheet. The static server is shared by
 * the tests, while the page is not. Where a tap depends on position, whenStill is awaited first,
 * because a bar or sheet slides into place.
 */
import { serveStatic, type StaticServer } from "../scripts/static_server";
import { galleryHarnessDir } from "./harness/build_gallery_harness";
import type {} from "./harness/gallery_harness_api";
import { expect, test } from "./fixtures";
import { seriousViolations } from "./pages/axe_check";
import { GalleryPage } from "./pages/gallery_page";

/** The shared controls in Chromium at phone size, on the component gallery harness. */
test.describe("shared components", () => {
  let site: StaticServer;

  test.beforeAll(async () => {
    site = await serveStatic(await galleryHarnessDir());
  });

  test.afterAll(async () => {
    await site.close();
  });

  test("every control draws without errors and without serious accessibility faults", async ({
    page,
    consoleErrors,
  }) => {
    const gallery = await GalleryPage.open(page, site.url);
    // The names are the gallery's section titles and also give the file names: "Chips and grey" is
    // saved as gallery_chips_and_grey.
    for (const name of ["Buttons", "Tiles", "Form fields", "Chips and grey", "Sheets", "Message bars"]) {
      await gallery.section(name).scrollIntoViewIfNeeded();
      await gallery.screenshot(`gallery_${name.toLowerCase().replaceAll(" ", "_")}`);
    }
    // Brings up the field errors before the accessibility check below, so that the check covers
    // the messages too.
    await gallery.button("Validate fields").click();
    await expect(page.getByText("Please enter email address")).toBeVisible();
    await gallery.section("Form fields").scrollIntoViewIfNeeded();
    await gallery.screenshot("gallery_form_errors");

    expect(await seriousViolations(page)).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });

  test("message bars come one at a time, in order, and a close tap brings the next", async ({ page }) => {
    const gallery = await GalleryPage.open(page, site.url);
    await gallery.button("Bar: two in a row").click();
    // Both bars are asked for with one tap; the first has to be on show while the second waits its
    // turn.
    await expect.poll(() => gallery.messageText()).toBe("First of two");
    // The background tells the two kinds of bar apart: #EFEBE7 for the default one, #DEF1D7 for
    // the success one that follows.
    await expect(gallery.messageBar()).toHaveAttribute("style", /--background: #EFEBE7/);
    await gallery.screenshot("message_bar_default");
    await gallery.messageBar().getByRole("button", { name: "Close" }).click();
    // Allows for the first bar leaving and the second one arriving before the text changes.
    await expect.poll(() => gallery.messageText(), { timeout: 5000 }).toBe("Second of two");
    await expect(gallery.messageBar()).toHaveAttribute("style", /--background: #DEF1D7/);
    await gallery.screenshot("message_bar_success");
  });

  test("a bar with an action keeps its place when the action is tapped", async ({ page }) => {
    const gallery = await GalleryPage.open(page, site.url);
    await gallery.button("Bar: action").click();
    const action = gallery.messageBar().getByRole("button", { name: "Open GIA" });
    await expect(action).toBeVisible();
    // A bar with an action offers no Close button, so the action is the only one of the two to
    // tap.
    await expect(gallery.messageBar().getByRole("button", { name: "Close" })).toHaveCount(0);
    // The bar has slid in and stands where a finger would tap it.
    await gallery.whenStill();
    await action.click();
    await expect(gallery.result).toHaveText('Result: "action"');
    // The result line has already changed at this point, so the bar is checked after the tap was
    // handled, not before.
    await expect(action).toBeVisible();
  });

  test.describe("confirmation sheet", () => {
    // Makes one test for each button. Together with the tap outside, the sheet has three outcomes:
    // true, false and no result, so a caller can tell a refusal from a dismissal.
    for (const [button, shown] of [
      ["Yes, Delete", "Result: true"],
      ["Cancel", "Result: false"],
    ] as const) {
      test(`${button} reaches the caller`, async ({ page }) => {
        const gallery = await GalleryPage.open(page, site.url);
        await gallery.button("Ask for confirmation").click();
        await expect(page.getByText("This action cannot be undone.")).toBeVisible();
        await gallery.screenshot("confirmation_sheet");
        await gallery.sheet.getByRole("button", { name: button }).click();
        await expect(gallery.result).toHaveText(shown);
      });
    }

    test("a tap outside closes it without a result and keeps the page", async ({ page, consoleErrors }) => {
      const gallery = await GalleryPage.open(page, site.url);
      await gallery.button("Ask for confirmation").click();
      await expect(page.getByText("This action cannot be undone.")).toBeVisible();
      // The sheet has slid in, so that the tap lands on the backdrop.
      await gallery.whenStill();
      // A point near the top of the phone-size page, 195 pixels from the left and 120 from the
      // top, above the sheet that rises from below.
      await page.mouse.click(195, 120);
      await expect(gallery.result).toHaveText("Result: no result");
      // The tap must close the sheet alone; the gallery underneath has to be still in the
      // document.
      await expect(gallery.section("Buttons")).toBeAttached();
      expect(consoleErrors).toEqual([]);
    });
  });

  test("the string picker searches ignoring case and hands over the tapped item", async ({ page }) => {
    const gallery = await GalleryPage.open(page, site.url);
    await gallery.button("Pick a state").click();
    const search = page.getByRole("searchbox", { name: "Search" });
    // The search field takes the focus by itself, so a user can type as soon as the picker opens.
    await expect(search).toBeFocused();
    await search.fill("RA");
    const list = page.getByRole("list", { name: "State" });
    // "RA" is found inside Gujarat and Maharashtra in lower case, so the match ignores case and is
    // not tied to the start of the name. The array form also fixes the number of entries and their
    // order.
    await expect(list.getByRole("button")).toHaveText(["Gujarat", "Maharashtra"]);
    await gallery.screenshot("string_picker");
    await list.getByRole("button", { name: "Maharashtra" }).click();
    await expect(gallery.result).toHaveText('Result: "Maharashtra"');
  });

  test("the country picker lists India first and hands the chosen country over", async ({ page }) => {
    const gallery = await GalleryPage.open(page, site.url);
    await page.getByRole("button", { name: /Country code \+91/ }).click();
    const list = page.getByRole("list", { name: "Countries" });
    await expect(list.getByRole("button").first()).toContainText("India");
    await gallery.screenshot("country_picker");
    // The search takes dialling codes as well as names; +32 has to leave a single entry, Belgium.
    await page.getByLabel("Search").fill("+32");
    await expect(list.getByRole("button")).toHaveCount(1);
    await list.getByRole("button", { name: /Belgium/ }).click();
    await expect(page.getByText("Chosen country: Belgium (+32)")).toBeVisible();
    // The button that opened the picker as +91 has to show the new code, beside the text that
    // names the choice.
    await expect(page.getByRole("button", { name: /Country code \+32/ })).toBeVisible();
  });

  test("the loading overlay shows its status and changes it", async ({ page }) => {
    const gallery = await GalleryPage.open(page, site.url);
    await gallery.button("Loading: mask").click();
    // The two texts are waited for in turn on the same overlay: the first has to be seen before
    // the status changes to the second.
    await expect(page.locator("ion-loading")).toContainText("Uploading file...");
    await expect(page.locator("ion-loading")).toContainText("Importing inventory...");
    await gallery.screenshot("loading_overlay");
    // Nothing is tapped here; the overlay has to go away by itself within five seconds.
    await expect(page.locator("ion-loading")).toBeHidden({ timeout: 5000 });
  });
});
