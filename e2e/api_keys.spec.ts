import type { RecordedRequest } from "../devserver/src/state";
import { expect, test } from "./fixtures";
import { seriousViolations } from "./pages/axe_check";
import type { Device } from "./device";
import type { PartnerKeysPage } from "./pages/partner_keys_page";
import type { StandIn } from "./stand_in";

/** Partner API keys in Chromium: the list, the add and edit forms, delete, resend and the master switch. */

async function sent(standIn: StandIn, method: string, path: string): Promise<RecordedRequest[]> {
  // Gives what has been recorded up to this moment, without waiting. Read it once only after the
  // page has shown the answer; poll it when nothing on screen marks the end of the request.
  return standIn.requests({ method, path });
}

/**
 * Comparing with an empty list rather than a count makes a failing run print the violations
 * themselves.
 */
async function expectAccessible(keys: PartnerKeysPage): Promise<void> {
  expect(await seriousViolations(keys.page)).toEqual([]);
}

/**
 * Signing in has to come before opening, because the device hands its stored entries to the page
 * when the app first starts.
 */
async function openApiKeys(device: Device): Promise<PartnerKeysPage> {
  const tabs = await (await device.signedIn()).openSignedIn();
  return tabs.openApiKeys();
}

test.describe("API keys", () => {
  // One key runs through the whole test, so the steps depend on their order: the key that is added
  // is the one edited, resent and deleted, and the card count goes 3, 4, 3.
  test("creates, edits, resends and deletes a key", async ({ page, device, standIn, consoleErrors }) => {
    const keys = await openApiKeys(device);
    await expect(keys.cards).toHaveCount(3);
    await expect(keys.card("Nair Jewellers")).toContainText("Never used");
    await expect(keys.card("Brilliant Jewels")).toContainText("2.5%");
    await keys.screenshot("api_keys_list");
    await expectAccessible(keys);

    // Copy a key.
    await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
    await keys
      .card("Nair Jewellers")
      .getByRole("button", { name: "Copy the API key of Nair Jewellers" })
      .click();
    await expect(keys.messageBar("API Key copied")).toBeVisible();
    // The message bar alone would not prove the copy, so the clipboard itself is read; this needs
    // the permissions granted above.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      "vyx_live_9c8b7a6f5e4d3c2b1a0f9e8d7c6b5a4f",
    );
    // The message bar's own look is checked with the shared components.
    await keys.messageBar("API Key copied").getByRole("button", { name: "Close" }).click();
    await expect(keys.messageBar("API Key copied")).toBeHidden();

    // Add.
    await keys.screen.getByRole("button", { name: "API Key", exact: true }).click();
    await expect(keys.form.getByText("Add API Key")).toBeVisible();
    await keys.field("Company Name").fill("Evans & Co");
    // Typed in mixed case on purpose: the recorded body further down must hold the address in
    // lower case.
    await keys.field("Email ID").fill("IT@Evans.Example");
    await keys.field("Markup").fill("0.50");
    // The sign is a toggle apart from the number field. "0.50" with the toggle pressed is sent as
    // "-0.50" and shown on the card as "-0.5%".
    await keys.form.getByRole("button", { name: "Negative markup" }).click();
    await keys.screenshot("api_keys_add_form");
    await expectAccessible(keys);
    await keys.form.getByRole("button", { name: "Submit" }).click();
    await expect(keys.form).toHaveCount(0);
    await expect(keys.cards).toHaveCount(4);
    await expect(keys.cards.last()).toContainText("Evans & Co");
    await expect(keys.cards.last()).toContainText("-0.5%");
    // One read is enough here, since the new card is already on screen and the request must have
    // been answered.
    const [created] = await sent(standIn, "POST", "/v1/auth/api-key/");
    // An exact match, so an extra field in the create request would fail it. The markup travels as
    // a string here, while the edit below sends a number.
    expect(created?.body).toEqual({ name: "Evans & Co", email: "it@evans.example", markup: "-0.50" });

    // Edit: plus sign, a markup typed with a comma, one category tag, the rule "Exclude".
    await keys
      .card("Evans & Co")
      .getByRole("button", { name: /^Evans & Co/ })
      .click();
    await expect(keys.form.getByText("Edit API Key")).toBeVisible();
    // The saved markup of -0.50 is split again for editing: the field holds the amount without its
    // sign and the toggle carries the minus.
    await expect(keys.field("Markup")).toHaveValue("0.50");
    const sign = keys.form.getByRole("button", { name: "Negative markup" });
    await expect(sign).toHaveAttribute("aria-pressed", "true");
    await sign.click();
    // The comma counts as a decimal separator: "1,25" with the sign now switched to plus has to
    // arrive as the number 1.25.
    await keys.field("Markup").fill("1,25");
    await keys.form.getByRole("textbox", { name: "Category names" }).fill("Round");
    // Enter turns the typed text into a tag; the "Remove Round" button checked below is the proof
    // that it did.
    await keys.form.getByRole("textbox", { name: "Category names" }).press("Enter");
    await keys.form.getByRole("button", { name: "Exclude" }).click();
    await expect(keys.form.getByRole("button", { name: "Remove Round" })).toBeVisible();
    await keys.screenshot("api_keys_edit_form");
    await expectAccessible(keys);
    await keys.form.getByRole("button", { name: "Save" }).click();
    await expect(keys.form).toHaveCount(0);
    const [edited] = await sent(standIn, "PUT", "/v1/auth/api-key/");
    // A partial match, because the body carries more than is listed here, among it the `apiKeyId`
    // that the resend and delete steps read.
    expect(edited?.body).toMatchObject({
      name: "Evans & Co",
      email: "it@evans.example",
      markup: 1.25,
      type: "EXCLUDE",
      value: "Round",
      is_active: true,
    });
    await expect(keys.card("Evans & Co")).toContainText("1.25%");

    // Resend.
    await keys
      .card("Evans & Co")
      .getByRole("button", { name: /^Evans & Co/ })
      .click();
    await keys.form.getByRole("button", { name: "Resend API Key and Doc" }).click();
    // Polled because the test waits for no visible sign of the resend after the click.
    await expect.poll(async () => (await sent(standIn, "POST", "/v1/auth/resend-api-key")).length).toBe(1);
    const id = (edited?.body as { apiKeyId: string }).apiKeyId;
    expect((await sent(standIn, "POST", "/v1/auth/resend-api-key"))[0]?.body).toEqual({ apiKeyId: id });

    // Delete: cancel first, then confirm.
    await keys.form.getByRole("button", { name: "Delete", exact: true }).click();
    await expect(keys.sheet.getByText("Are you sure you want to delete the API key ?")).toBeVisible();
    await keys.screenshot("api_keys_delete_question");
    await expectAccessible(keys);
    // Cancel must close the question and leave the edit form open, so that Delete can be pressed a
    // second time.
    await keys.sheet.getByRole("button", { name: "Cancel" }).click();
    await expect(keys.sheet).toHaveCount(0);
    await expect(keys.form).toBeVisible();
    await keys.form.getByRole("button", { name: "Delete", exact: true }).click();
    await keys.sheet.getByRole("button", { name: "Yes", exact: true }).click();
    await expect(keys.form).toHaveCount(0);
    await expect(keys.cards).toHaveCount(3);
    await expect(keys.card("Evans & Co")).toHaveCount(0);
    // Exactly one request for this id shows that the cancelled attempt sent nothing and the
    // confirmed one was sent once.
    expect(await sent(standIn, "DELETE", `/v1/auth/api-key/${id}`)).toHaveLength(1);
    expect(consoleErrors).toEqual([]);
  });

  test("shows the whole category hint beside the tags at phone width", async ({ device, consoleErrors }) => {
    const keys = await openApiKeys(device);
    await keys.screen.getByRole("button", { name: "API Key", exact: true }).click();
    await expect(keys.form.getByText("Add API Key")).toBeVisible();
    const input = keys.form.getByRole("textbox", { name: "Category names" });
    // The hint is measured again after each tag, since each one added can change the room left for
    // the input beside it.
    for (const tag of ["Top", "General", "Premium"]) {
      await input.fill(tag);
      await input.press("Enter");
      await expect(keys.form.getByRole("button", { name: `Remove ${tag}` })).toBeVisible();
      await input.scrollIntoViewIfNeeded();
      // The hint's text is no wider than the room the input gives it.
      const room = await input.evaluate((field: HTMLInputElement) => {
        // `clientWidth` includes the padding, so both sides are taken off: a field of 120 px with
        // 8 px on each side leaves 104 px for text. The canvas measures the placeholder in the
        // field's own font, which gives its full width even where the field would cut it off.
        const style = getComputedStyle(field);
        const context = document.createElement("canvas").getContext("2d");
        if (!context) throw new Error("no canvas");
        context.font = style.font;
        const inner = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        return { text: context.measureText(field.placeholder).width, inner };
      });
      expect(room.text).toBeLessThanOrEqual(room.inner);
    }
    await keys.screenshot("api_keys_category_tags");
    expect(consoleErrors).toEqual([]);
  });

  test("switches the master API key off and on", async ({ device, standIn, consoleErrors }) => {
    const keys = await openApiKeys(device);
    await expect(keys.masterOffCard).toBeHidden();
    await keys.screen.getByRole("button", { name: "API key settings" }).click();
    // A locator is looked up anew at each use, so this one also finds the switch when the sheet is
    // opened a second time below.
    const toggle = keys.sheet.getByRole("switch", { name: "Enable API Key" });
    await expect(toggle).toBeChecked();
    await keys.screenshot("api_keys_master_sheet");
    await expectAccessible(keys);
    await toggle.click();
    await keys.sheet.getByRole("button", { name: "Save" }).click();
    await expect(keys.sheet).toHaveCount(0);
    await expect(keys.messageBar("API key status updated successfully")).toBeVisible();
    await expect(keys.masterOffCard).toBeVisible();
    await expect(keys.masterOffCard).toContainText(
      "Master API Key is turned off, No one will be able to get inventory updates of Demo Diamonds LLP",
    );
    // The state is part of the button's accessible name, so a screen reader user learns that the
    // master key is off without reaching the card.
    await expect(
      keys.screen.getByRole("button", { name: "API key settings, master API key is off" }),
    ).toBeVisible();
    await keys.screenshot("api_keys_master_off");
    // The message bar's own look is checked with the shared components.
    await keys
      .messageBar("API key status updated successfully")
      .getByRole("button", { name: "Close" })
      .click();
    await expect(keys.messageBar("API key status updated successfully")).toBeHidden();
    await expectAccessible(keys);
    // Index 0 is the first save of this test; switching on again is expected at index 1.
    expect((await sent(standIn, "POST", "/v1/auth/edit-admin/"))[0]?.body).toEqual({ api_key_status: false });

    await keys.masterOffCard.getByRole("button", { name: "Enable" }).click();
    // "Enable" on the card merely opens the sheet with the switch still off. The key comes back on
    // after the switch is clicked and saved.
    await expect(toggle).not.toBeChecked();
    await toggle.click();
    await keys.sheet.getByRole("button", { name: "Save" }).click();
    await expect(keys.sheet).toHaveCount(0);
    await expect(keys.masterOffCard).toBeHidden();
    expect((await sent(standIn, "POST", "/v1/auth/edit-admin/"))[1]?.body).toEqual({ api_key_status: true });
    expect(consoleErrors).toEqual([]);
  });

  // Console errors are left unchecked here, because the armed 500 answers make the browser log
  // errors of its own.
  test("asks for a page that failed again when the end of the list comes back into view", async ({
    page,
    device,
    standIn,
  }) => {
    const { token } = await standIn.issueToken();
    // With the three seeded keys this makes 45, which is three pages of 20, 20 and 5 at offsets 0,
    // 20 and 40. The keys are posted straight from the test process, and the paging check below
    // looks at GET requests alone, so these do not disturb it.
    for (let i = 0; i < 42; i++) {
      const res = await fetch(`${standIn.restUrl}/v1/auth/api-key/`, {
        method: "POST",
        headers: {
          "content-type": "application/json",
          "x-api-key": "x-api-key",
          "x-origin": "supplier",
          encrypt: "true",
          Authorization: `Bearer ${token}`,
        },
        body: JSON.stringify({ name: `Partner ${i}`, email: `p${i}@partner.example`, markup: "1" }),
      });
      expect(res.status).toBe(201);
    }
    // Armed before the app opens, so that it hits the first page. It is used up by that one
    // request: "Try again" succeeds without anything being cleared.
    await standIn.fail({
      route: "/v1/auth/api-key/:offset/:limit",
      mode: "status",
      status: 500,
      message: "List down",
    });
    const keys = await openApiKeys(device);
    // The first page failed: a failed page (not the empty view) whose "Try again" loads it.
    const failed = keys.screen.getByTestId("api-key-failure");
    await expect(failed).toContainText("The list could not be loaded");
    await expect(keys.screen.getByTestId("api-key-empty")).toHaveCount(0);
    await keys.screenshot("api_keys_failed_first_page");
    await failed.getByRole("button", { name: "Try again" }).click();
    await expect(keys.cards.first()).toContainText(/Partner \d+/);
    // Lists the offsets of the page requests in recorded order. "/v1/auth/api-key/20/20" gives
    // "20"; other GET paths give undefined and are dropped.
    const offsets = async () =>
      (await standIn.requests({ method: "GET" }))
        .map((r) => /^\/v1\/auth\/api-key\/(\d+)\/20$/.exec(r.path)?.[1])
        .filter((o) => o !== undefined);
    expect(await offsets()).toEqual(["0", "0"]);

    // The second page fails while the end of the list is in view.
    await standIn.fail({
      route: "/v1/auth/api-key/:offset/:limit",
      mode: "status",
      status: 500,
      message: "Page down",
    });
    // Wheel events go to whatever is under the pointer, so the pointer has to rest on the list
    // first.
    await keys.list.hover();
    await expect(async () => {
      await page.mouse.wheel(0, 3000);
      await expect(keys.messageBar("Page down")).toBeVisible({ timeout: 500 });
    }).toPass();
    // Staying at the end, with one more fling there, asks for nothing more.
    await page.mouse.wheel(0, 3000);
    await keys.screenshot("api_keys_failed_page");
    // Offset 20 appears once: the failed page was asked for a single time although the list was
    // scrolled at its end again.
    expect(await offsets()).toEqual(["0", "0", "20"]);

    // Back up, then to the end again: the same page is asked for, and the rest follow.
    await page.mouse.wheel(0, -6000);
    // The paging row must be gone before scrolling down again, because the repeat request depends
    // on the end coming back into view.
    await expect(keys.screen.getByTestId("api-key-paging-row")).toHaveCount(0);
    await expect(async () => {
      await page.mouse.wheel(0, 3000);
      await expect(keys.cards.last()).toContainText("Brilliant Jewels", { timeout: 500 });
    }).toPass();
    // Offset 20 stands twice, once failed and once repeated, and then 40 brings the last 5 of the
    // 45 keys.
    expect(await offsets()).toEqual(["0", "0", "20", "20", "40"]);
    await keys.screenshot("api_keys_end_of_list");
  });

  test("a key whose creation the server does not confirm: the form stays, the message bar says so, the list shows the key", async ({
    device,
    standIn,
    consoleErrors,
  }) => {
    const keys = await openApiKeys(device);
    // Waiting for the three cards makes sure the first read of the list is over, so the second
    // read counted below is the reload after the failed confirmation.
    await expect(keys.cards).toHaveCount(3);
    // Limited to POST, so that this failure is kept for the create request.
    await standIn.fail({ route: "/v1/auth/api-key/", method: "POST", mode: "no_data" });
    await keys.screen.getByRole("button", { name: "API Key", exact: true }).click();
    await keys.field("Company Name").fill("Evans & Co");
    await keys.field("Email ID").fill("it@evans.example");
    await keys.field("Markup").fill("0.50");
    await keys.form.getByRole("button", { name: "Submit" }).click();
    await expect(
      keys.messageBar("The change could not be confirmed. The list is loaded again."),
    ).toBeVisible();
    // Nothing is reported as done: the form keeps what was typed.
    await expect(keys.form.getByText("Add API Key")).toBeVisible();
    await expect(keys.field("Company Name")).toHaveValue("Evans & Co");
    await keys.screenshot("api_keys_create_not_confirmed");
    // The list behind it was read again and shows the key the server did create.
    await expect.poll(async () => (await sent(standIn, "GET", "/v1/auth/api-key/0/20")).length).toBe(2);
    // The form still holds entries, so discarding asks for confirmation before it closes.
    await keys.form.getByRole("button", { name: "Discard" }).click();
    await keys.page.getByRole("button", { name: "Yes, discard" }).click();
    await expect(keys.form).toHaveCount(0);
    // Three seeded keys plus the one created make four; a second create request that got through
    // would show as a fifth card.
    await expect(keys.cards).toHaveCount(4);
    await expect(keys.card("Evans & Co")).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });
});
