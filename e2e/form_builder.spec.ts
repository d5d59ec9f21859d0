/*
 * Tests the shared form screen on its own, inside a gallery page that stands in for the app and
 * records what the form hands over. One static server serves the gallery for all the tests here,
 * while each test opens it in a new page and so starts with fresh `window.galleryHarness` data.
 * Through that object a test chooses how the next submit is answered and reads the submitted
 * values and the number of discards. Seeing the gallery's "Buttons" section again is the sign that
 * the form has closed.
 */
import type { Page } from "@playwright/test";

import { serveStatic, type StaticServer } from "../scripts/static_server";
import { galleryHarnessDir } from "./harness/build_gallery_harness";
import type {} from "./harness/gallery_harness_api";
import { expect, test } from "./fixtures";
import { seriousViolations } from "./pages/axe_check";
import { GalleryPage } from "./pages/gallery_page";

/** The shared form screen "/app-form-builder", opened from the component gallery harness. */
test.describe("form screen", () => {
  // Set in `beforeAll` and closed in `afterAll`; the tests take their address from it instead of
  // the app's base URL.
  let site: StaticServer;

  test.beforeAll(async () => {
    site = await serveStatic(await galleryHarnessDir());
  });

  test.afterAll(async () => {
    await site.close();
  });

  // Waits for the form's title before returning, so callers can fill in fields at once.
  async function openCreate(page: Page): Promise<GalleryPage> {
    const gallery = await GalleryPage.open(page, site.url);
    await gallery.button("Open create form").click();
    await expect(gallery.page.getByText("Add API Key")).toBeVisible();
    return gallery;
  }

  test("validates, submits the values and closes on success", async ({ page, consoleErrors }) => {
    const gallery = await openCreate(page);
    // Submitting the empty form must show the messages for the required fields and keep the form
    // open.
    await gallery.button("Submit").click();
    await expect(page.getByText("Please enter company name")).toBeVisible();
    await expect(page.getByText("Please select a store type")).toBeVisible();
    await gallery.screenshot("form_create_invalid");

    expect(await seriousViolations(page)).toEqual([]);

    await page.getByRole("textbox", { name: "Company Name" }).fill("Acme Diamonds");
    await page.getByRole("textbox", { name: "Markup" }).fill("2.5");
    await gallery.form.getByRole("button", { name: "Lab Grown" }).click();
    await gallery.button("Submit").click();
    await expect(gallery.section("Buttons")).toBeVisible();
    const submitted = await page.evaluate(() => window.galleryHarness.submitted);
    // A single entry proves that the invalid first submit was not handed over. The markup stays
    // the text that was typed, the store type is a list of values rather than labels, and
    // `isActive` is true without having been touched.
    expect(submitted).toEqual([
      { companyName: "Acme Diamonds", markup: "2.5", storeType: ["lab_grown"], isActive: true },
    ]);
    expect(consoleErrors).toEqual([]);
  });

  test("a refused submit keeps the entries, ends the busy state and still guards the entries", async ({
    page,
  }) => {
    const gallery = await openCreate(page);
    // Set after the gallery has opened, because the object lives in the page and a new load would
    // replace it.
    await page.evaluate(() => {
      window.galleryHarness.answer = "false";
    });
    await page.getByRole("textbox", { name: "Company Name" }).fill("Acme");
    await page.getByRole("textbox", { name: "Markup" }).fill("3");
    await gallery.form.getByRole("button", { name: "Natural" }).click();
    await gallery.button("Submit").click();
    // This state lasts only until the answer arrives, so it is checked straight after the click
    // and before the message is awaited.
    await expect(gallery.button("Submit")).toHaveAttribute("aria-busy", "true");
    await expect(page.getByRole("textbox", { name: "Company Name" })).toHaveAttribute("readonly", "");
    await gallery.screenshot("form_create_busy");
    await expect.poll(() => gallery.messageText()).toBe("Unable to save the key");
    // The attribute has to be gone altogether; `aria-busy="false"` would fail here.
    await expect(gallery.button("Submit")).not.toHaveAttribute("aria-busy");
    await expect(page.getByRole("textbox", { name: "Company Name" })).toHaveValue("Acme");
    await expect(page.getByRole("textbox", { name: "Company Name" })).not.toHaveAttribute("readonly");
  });

  test("a failing submit is reported and the form stays usable", async ({ page }) => {
    const gallery = await openCreate(page);
    await page.evaluate(() => {
      window.galleryHarness.answer = "throw";
    });
    await page.getByRole("textbox", { name: "Company Name" }).fill("Acme");
    await page.getByRole("textbox", { name: "Markup" }).fill("3");
    await gallery.form.getByRole("button", { name: "Natural" }).click();
    await gallery.button("Submit").click();
    // An exception gives this general message, whereas an answer of false gives the form's own
    // "Unable to save the key".
    await expect.poll(() => gallery.messageText()).toBe("Something went wrong");
    await expect(gallery.button("Submit")).not.toHaveAttribute("aria-busy");
    await expect(page.getByRole("textbox", { name: "Company Name" })).toHaveValue("Acme");
  });

  test("leaving in create mode asks first; Cancel keeps the entries, Yes, discard closes", async ({
    page,
  }) => {
    const gallery = await openCreate(page);
    await page.getByRole("textbox", { name: "Company Name" }).fill("Acme");
    // Leaving is tried in two ways, first by the browser's history and then by the form's Back
    // button, and both must ask.
    await page.goBack();
    const question = page.getByText("Are you sure that you want to discard the 'Add API Key' form ?");
    await expect(question).toBeVisible();
    await gallery.screenshot("form_discard_question");
    await gallery.sheet.getByRole("button", { name: "Cancel" }).click();
    await expect(question).toBeHidden();
    await expect(page.getByRole("textbox", { name: "Company Name" })).toHaveValue("Acme");

    await page.getByRole("button", { name: "Back" }).click();
    await gallery.sheet.getByRole("button", { name: "Yes, discard" }).click();
    await expect(gallery.section("Buttons")).toBeVisible();
    // One discard in total: the attempt that was cancelled is not counted.
    expect(await page.evaluate(() => window.galleryHarness.discarded)).toBe(1);
  });

  test("edit mode saves, shows Delete and leaves without asking", async ({ page }) => {
    const gallery = await GalleryPage.open(page, site.url);
    await gallery.button("Open edit form").click();
    await expect(page.getByText("Edit API Key")).toBeVisible();
    await expect(gallery.button("Save")).toBeVisible();
    await expect(gallery.button("Delete")).toBeVisible();
    await gallery.screenshot("form_edit");
    // Nothing was changed in the form, and it closes without a question.
    await gallery.button("Discard").click();
    await expect(gallery.section("Buttons")).toBeVisible();
    // Leaving the edit form this way does not count as a discard, unlike the confirmed one in
    // create mode.
    expect(await page.evaluate(() => window.galleryHarness.discarded)).toBe(0);
  });
});
