/*
 * Checks the store profile by editing it on screen, reading the request that the save sent to
 * standIn, and opening the profile again. Each test signs in through openSettingsAs and reaches
 * the profile from the settings. The description is followed from the editor to the preview and
 * into the saved body, where it travels as JSON text holding a list of inserts. The last test
 * instead writes a description straight into the account first, then taps its link in both preview
 * and editor. Two window properties carry results from the page back to the tests.
 */
import type {} from "./harness/app_test_hooks_api";
import { expect, test } from "./fixtures";
import { seriousViolations } from "./pages/axe_check";
import type { GalleryFile, ManageStorePage } from "./pages/manage_store_page";
import { SettingsPage } from "./pages/settings_page";
import { storedSession } from "./session";
import type { Device } from "./device";
import type { StandIn } from "./stand_in";

/** The store profile and its description editor in Chromium at phone size. */

declare global {
  // Both are optional because a freshly loaded page has neither.
  interface Window {
    /**
     * Written only by the script, image and link planted in the last test; undefined means that
     * none of them ran.
     */
    __descriptionScriptRan?: string;
    /**
     * Filled by the replacement for window.open that recordOutsideLinks installs.
     */
    __openedOutside?: string[];
  }
}

const editPath = "/v1/auth/edit-admin/";

/** A 1x1 red PNG, as the gallery would hand it over. */
const redPixel: GalleryFile = {
  name: "shop_logo.png",
  mimeType: "image/png",
  buffer: Buffer.from(
    "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
    "base64",
  ),
};

/**
 * Asks only for a page, so the store and editor models both fit.
 */
async function expectAccessible(screen: { page: ManageStorePage["page"] }): Promise<void> {
  expect(await seriousViolations(screen.page)).toEqual([]);
}

/** Signs an account in on the device (as the sign-in screen leaves it) and opens the settings. */
async function openSettingsAs(device: Device, standIn: StandIn, email?: string): Promise<SettingsPage> {
  const { token, user } = await standIn.issueToken(email);
  // The session record is built from the account without its password.
  const record = Object.fromEntries(Object.entries(user).filter(([key]) => key !== "password"));
  // The session has to be in the device's storage before the app opens, or it would not start
  // signed in.
  const tabs = await device.withStorage(storedSession(record, token)).withPriceList().openSignedIn();
  return tabs.openSettings();
}

/** Writes a description into an account at the stand-in, as an earlier save would have. */
async function storeDescription(standIn: StandIn, description: string): Promise<void> {
  // Called without an email, as openSettingsAs is in the last test, so both work on the same
  // default account.
  const { token } = await standIn.issueToken();
  const res = await fetch(`${standIn.restUrl}/v1/auth/edit-admin/`, {
    method: "POST",
    headers: {
      "content-type": "application/json",
      "x-api-key": "x-api-key",
      "x-origin": "supplier",
      encrypt: "true",
      Authorization: `Bearer ${token}`,
    },
    body: JSON.stringify({ description }),
  });
  // fetch resolves on 4xx and 5xx answers too, so a refused write would otherwise go unnoticed
  // until a later check.
  expect(res.ok).toBe(true);
}

/** Links handed to other applications are recorded instead of opened. */
async function recordOutsideLinks(store: ManageStorePage): Promise<void> {
  // Replaces window.open in the page as now loaded; a reload would undo it. Call it before the tap
  // to be observed. Each call also starts an empty list, so an empty result means that nothing was
  // opened since.
  await store.page.evaluate(() => {
    window.__openedOutside = [];
    window.open = (url?: string | URL) => {
      window.__openedOutside?.push(String(url));
      return null;
    };
  });
}

test.describe("store profile", () => {
  test("changes logo, name and description, saves, and shows them on the next visit", async ({
    device,
    standIn,
    consoleErrors,
  }) => {
    const settings = await openSettingsAs(device, standIn, "kyc@vyx.test");
    let store = await settings.openManageStore("Antwerp Brilliants");
    await expect(store.field("company_name")).toHaveValue("Antwerp Brilliants");
    await expect(store.field("phone")).toHaveValue("470123457");
    await expect(store.screen.getByRole("button", { name: /^Country code \+32/ }).first()).toBeVisible();
    await expect(store.field("state")).toHaveValue("Antwerp");
    await store.screenshot("manage_store");
    await expectAccessible(store);

    // The screenshot covers only the visible part of the page, so the address field is scrolled
    // into it first.
    await store.field("address").scrollIntoViewIfNeeded();
    await store.screenshot("manage_store_address");

    // A lone space is not an empty string, yet it must be refused like a missing name, and the
    // check below expects that no request was sent.
    await store.field("company_name").fill(" ");
    await store.saveButton.click();
    await expect(store.screen.getByText("Please enter Company Name")).toBeVisible();
    await store.screenshot("manage_store_name_refused");
    expect(await standIn.requests({ path: editPath })).toEqual([]);

    await store.pickLogo(redPixel);
    await store.field("company_name").fill("Sparkle Stones");
    const editor = await store.openEditor();
    await editor.replaceText("Finest stones from Antwerp");
    // Bold works on the selection, so the word is selected first; the link is then put on another
    // word of the same text.
    await editor.select("Finest");
    await editor.tool("Bold").click();
    await expect(editor.editor.locator("strong")).toHaveText("Finest");
    await editor.link("Antwerp", "https://antwerp.example/");
    await editor.screenshot("description_editor");
    await expectAccessible(editor);
    // Saving in the editor returns to the profile with the new text in the preview; the profile's
    // own save button follows further down.
    store = await editor.save();
    await expect(store.preview.locator("strong")).toHaveText("Finest");
    await expect(store.preview.locator("a")).toHaveAttribute("href", "https://antwerp.example/");
    await store.screenshot("manage_store_edited");

    await store.saveButton.click();
    await expect(store.messageBar("Store information update")).toBeVisible();
    await settings.shown();
    await expect(settings.row("Sparkle Stones")).toBeVisible();
    const [saved] = await standIn.requests({ path: editPath });
    const body = saved?.body as Record<string, unknown>;
    expect(body.company_name).toBe("Sparkle Stones");
    // The text is split where its formatting changes: a bold run, a plain run and a linked run,
    // then the closing line break as an insert of its own.
    expect(JSON.parse(String(body.description))).toEqual([
      { insert: "Finest", attributes: { bold: true } },
      { insert: " stones from " },
      { insert: "Antwerp", attributes: { link: "https://antwerp.example/" } },
      { insert: "\n" },
    ]);
    expect(String(body.logoUrl)).toContain("/uploads/logo/");
    // The gallery's PNG went up re-encoded as JPEG.
    expect(String(body.logo)).toMatch(/_shop_logo\.jpg$/);
    // Reads the uploaded file back, so the JPEG claim rests on its first two bytes and not just on
    // the file name.
    const stored = new Uint8Array(await (await fetch(String(body.logoUrl))).arrayBuffer());
    expect([stored[0], stored[1]]).toEqual([0xff, 0xd8]);

    store = await settings.openManageStore("Sparkle Stones");
    await expect(store.field("company_name")).toHaveValue("Sparkle Stones");
    await expect(store.logo.locator("img")).toHaveAttribute("src", String(body.logoUrl));
    await expect(store.preview.locator("strong")).toHaveText("Finest");
    await expect(store.preview.locator("a")).toHaveText("Antwerp");
    await recordOutsideLinks(store);
    await store.preview.locator("a").click();
    // Polled, because the link may be handed over a moment after the click.
    await expect.poll(() => store.page.evaluate(() => window.__openedOutside)).toEqual(["https://antwerp.example/"]);
    await store.screenshot("manage_store_saved");
    expect(consoleErrors).toEqual([]);
  });

  test("keeps the old description when the editor is closed or left", async ({ device, standIn, consoleErrors }) => {
    const settings = await openSettingsAs(device, standIn);
    let store = await settings.openManageStore("Demo Diamonds LLP");
    const old = "Certified natural and lab-grown diamonds, cut and polished in Surat.";
    await expect(store.preview).toHaveText(old);
    // This account cannot change its company name, unlike the one in the first test.
    await expect(store.field("company_name")).toHaveAttribute("readonly", "");
    // The second round opens the editor on the old text again, which also shows that the first
    // round's typing was not kept as a draft.
    for (const leave of ["close", "back"] as const) {
      const editor = await store.openEditor();
      await expect(editor.editor).toHaveText(old);
      await editor.replaceText("Typed and thrown away");
      store = leave === "close" ? await editor.close() : await editor.back();
      await expect(store.preview).toHaveText(old);
    }
    await store.saveButton.click();
    await expect(store.messageBar("Store information update")).toBeVisible();
    const [saved] = await standIn.requests({ path: editPath });
    // The saved text is the old one as a single unformatted insert with a closing line break, so
    // neither discarded edit reached the request.
    expect(JSON.parse(String((saved?.body as Record<string, unknown>).description))).toEqual([
      { insert: `${old}\n` },
    ]);
    expect(consoleErrors).toEqual([]);
  });

  test("a description with a script tag or a javascript: link runs nothing", async ({
    page,
    device,
    standIn,
    consoleErrors,
  }) => {
    // Stored before the app opens, so the profile loads it. Each piece would leave a different
    // mark (script, img or link), which tells a failing run apart.
    await storeDescription(
      standIn,
      JSON.stringify([
        { insert: "<script>window.__descriptionScriptRan='script'</script>" },
        { insert: '<img src=x onerror="window.__descriptionScriptRan=\'img\'">' },
        { insert: "Tap here", attributes: { link: "javascript:window.__descriptionScriptRan='link'" } },
        { insert: "\n" },
      ]),
    );
    const settings = await openSettingsAs(device, standIn);
    const store = await settings.openManageStore("Demo Diamonds LLP");
    // The tag must be readable as plain text; the count below then confirms that no element was
    // made from it.
    await expect(store.preview).toContainText("<script>window.__descriptionScriptRan='script'</script>");
    expect(await store.preview.locator("script, img, [onerror]").count()).toBe(0);
    await recordOutsideLinks(store);
    await store.preview.getByText("Tap here").click();
    const editor = await store.openEditor();
    // The first click brings up the editor's link tooltip, and the second follows the link offered
    // there.
    await editor.editor.getByText("Tap here").click();
    await editor.screen.locator(".ql-tooltip a.ql-preview").click();
    expect(await page.evaluate(() => window.__descriptionScriptRan)).toBeUndefined();
    expect(await page.evaluate(() => window.__openedOutside)).toEqual([]);
    // Still a single page in the browser context, which also covers a tab opened by other means
    // than window.open.
    expect(page.context().pages()).toHaveLength(1);
    await editor.screenshot("description_editor_unsafe");
    expect(consoleErrors).toEqual([]);
  });
});
