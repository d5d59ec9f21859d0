import { expect, test } from "./fixtures";
import type { Device } from "./device";
import { seriousViolations } from "./pages/axe_check";
import { IntegrationsPage } from "./pages/integrations_page";
import { SignInPage } from "./pages/sign_in_page";
import { TabsPage } from "./pages/tabs_page";
import type { StandIn } from "./stand_in";

/** Integrations with outside trading networks: reached by a link, added, edited, switched off, deleted. */

async function expectAccessible(page: IntegrationsPage | { page: IntegrationsPage["page"] }): Promise<void> {
  // Takes anything that carries a Playwright page, so the add and edit forms can be passed as well
  // as the list.
  expect(await seriousViolations(page.page)).toEqual([]);
}

/** Two integrations the client cannot create: one not configured, one switched off and never used. */
async function seedOtherNetworks(standIn: StandIn): Promise<void> {
  // The seeded records need the demo user's id as their admin_id, and the issued token's user
  // supplies it.
  const { user } = await standIn.issueToken();
  const owner = String(user._id);
  await standIn.seed("integrations", [
    {
      _id: "66f5e4e400000000000000a1",
      admin_id: owner,
      config: { client_id: "idex-feed", client_secret: "ix-secret", keep_alive: false },
      type: "idex",
      diamond_type: "natural",
      markup: 0,
      category: { in: [], type: "INCLUDE" },
      is_active: true,
      is_configured: false,
    },
    {
      _id: "66f5e4e400000000000000a2",
      admin_id: owner,
      config: { client_id: "ds-feed", client_secret: "ds-secret", keep_alive: true },
      type: "diasense",
      diamond_type: "natural,lab_grown",
      markup: 3,
      upload: { last: "2024-06-01T10:00:00.000Z", count: 0 },
      is_active: false,
      is_configured: true,
    },
  ]);
}

async function openByLink(device: Device): Promise<IntegrationsPage> {
  await (await device.signedIn()).start("/integrations");
  return new IntegrationsPage(device.page).shown();
}

test.describe("integrations", () => {
  test("adds, edits, switches off and deletes a RapNet integration", async ({ page, device, standIn, consoleErrors }) => {
    await seedOtherNetworks(standIn);
    const list = await openByLink(device);
    await expect(list.tiles).toHaveCount(2);
    await expect(list.tile("IDEX")).toContainText("This integration is not configured.");
    // The seeded record has a last upload date but a count of 0, and it still reads as never used.
    await expect(list.tile("DiaSense")).toContainText("Never used");
    await expect(list.tile("DiaSense")).toContainText("3%");
    await list.screenshot("integrations_list");
    await expectAccessible(list);

    // Add from the partners dialog.
    await list.openPartners();
    await list.screenshot("integrations_partners");
    await expectAccessible(list);
    const add = await list.chooseRapnet();
    await expect(add.title("Add Integration")).toBeVisible();
    await expect(add.segment("Natural")).toHaveAttribute("aria-pressed", "true");
    await add.field("Client ID").fill("demo-feed-7");
    await add.secret.fill("rn-secret-7");
    await expect(add.secret).toHaveAttribute("type", "password");
    // Typed with a decimal comma and without a minus; the sign button in the next step makes it
    // negative. The tile then shows -1.5% and the create request carries "-1.5".
    await add.field("Markup").fill("1,5");
    await add.sign.click();
    await add.addTags("Top", "General");
    await add.screenshot("integrations_add_form");
    await expectAccessible(add);
    let shown = await add.saveAndClose();
    // Two seeded integrations plus the new one, which is expected at the end of the list.
    await expect(shown.tiles).toHaveCount(3);
    await expect(shown.tiles.last()).toContainText("RapNet");
    await expect(shown.tiles.last()).toContainText("-1.5%");
    await expect(shown.tiles.last()).toContainText("Never used");
    const [created] = await standIn.requests({ method: "POST", path: "/v1/auth/create-integrations" });
    // Compares the whole body, so an extra or missing field fails too. The markup goes out as a
    // string here, while the update below sends it as a number.
    expect(created?.body).toEqual({
      config: { client_id: "demo-feed-7", client_secret: "rn-secret-7", keep_alive: true },
      markup: "-1.5",
      type: "rapnet",
      diamond_type: "natural",
      category: { in: ["Top", "General"], type: "INCLUDE" },
    });

    // Edit: the markup, one tag less and one more, switched off.
    const edit = await shown.openTile("RapNet");
    await expect(edit.title("Edit Integration")).toBeVisible();
    // The stored -1.5 comes back split in two: the field holds the amount with two decimals, 1.50,
    // and the pressed sign button holds the minus.
    await expect(edit.field("Markup")).toHaveValue("1.50");
    await expect(edit.sign).toHaveAttribute("aria-pressed", "true");
    await expect(edit.form.getByText("Used 0 times")).toBeVisible();
    // Releases the minus, so the 2.25 typed next is saved as a positive markup.
    await edit.sign.click();
    await edit.field("Markup").fill("2.25");
    // Clicking a chosen tag removes it: Top and General become Top, and adding Oval gives the Top,
    // Oval of the update body.
    await edit.tag("General").click();
    await edit.addTags("Oval");
    await edit.activeSwitch.click();
    await edit.screenshot("integrations_edit_form");
    await expectAccessible(edit);
    shown = await edit.saveAndClose();
    const rapnet = shown.tile("RapNet");
    await expect(rapnet).toContainText("2.25%");
    // A switched-off integration stays in the list; only a greyscale wrapper around its tile marks
    // it.
    await expect(rapnet.locator("xpath=ancestor::div[contains(@class,'app-greyscale')]")).toHaveCount(1);
    await shown.screenshot("integrations_list_inactive");
    // The update path ends in the integration's id, so the request is found by its prefix among
    // all recorded POSTs.
    const updates = await standIn.requests({ method: "POST" });
    const update = updates.find((r) => r.path.startsWith("/v1/auth/update-integrations/"));
    expect(update?.body).toEqual({
      config: { client_id: "demo-feed-7", client_secret: "rn-secret-7", keep_alive: true },
      type: "rapnet",
      markup: 2.25,
      is_active: false,
      diamond_type: "natural",
      category: { in: ["Top", "Oval"], type: "INCLUDE" },
    });

    // Delete after confirming.
    const again = await shown.openTile("RapNet");
    await expect(again.tag("Oval")).toBeVisible();
    shown = await again.deleteConfirmed();
    await expect(shown.tiles).toHaveCount(2);
    await expect(shown.tile("RapNet")).toHaveCount(0);
    // Exactly one delete request, so confirming did not send it twice.
    expect(await standIn.requests({ method: "DELETE" })).toHaveLength(1);

    // Back closes the screen onto the main frame it was opened over.
    await shown.screen.getByRole("button", { name: "Back" }).click();
    await new TabsPage(page).shown();
    expect(consoleErrors).toEqual([]);
  });

  // Fills the form, lets the create fail once, and checks that each entry is still there. The
  // second save then succeeds without anything being typed again.
  test("a failing create keeps everything typed", async ({ device, standIn }) => {
    // An empty seed gives the list its empty state, so the single tile at the end can only be the
    // one created here.
    await standIn.seed("integrations", []);
    const list = await openByLink(device);
    await expect(list.empty).toBeVisible();
    await list.screenshot("integrations_empty");
    await list.openPartners();
    const add = await list.chooseRapnet();
    await add.field("Client ID").fill("feed-x");
    await add.secret.fill("secret-x");
    await add.form.getByRole("button", { name: "Show text" }).click();
    await expect(add.secret).toHaveAttribute("type", "text");
    await add.screenshot("integrations_add_form_top");
    await add.field("Markup").fill("0.75");
    await add.sign.click();
    await add.addTags("Top");
    // RapNet takes no lab-grown stones, so this choice is answered with a message.
    await add.segment("Lab Grown").click();
    await expect(add.messageBar("Rapnet does not support Lab Grown diamonds")).toBeVisible();
    // Set just before saving and expected to hit one request only: the later save uses the same
    // route and goes through.
    await standIn.fail({ route: "/v1/auth/create-integrations", mode: "status", status: 500, message: "RapNet is not reachable" });
    await add.saveRefused();
    await expect(add.messageBar("RapNet is not reachable")).toBeVisible();
    await expect(add.field("Client ID")).toHaveValue("feed-x");
    await expect(add.secret).toHaveValue("secret-x");
    await expect(add.field("Markup")).toHaveValue("0.75");
    await expect(add.sign).toHaveAttribute("aria-pressed", "true");
    await expect(add.tag("Top")).toBeVisible();
    await add.screenshot("integrations_create_failed");
    const shown = await add.saveAndClose();
    await expect(shown.tiles).toHaveCount(1);
    // Built from the kept entries, 0.75 with the minus still pressed.
    await expect(shown.tiles.first()).toContainText("-0.75%");
  });

  test("the link opens the sign-in when signed out", async ({ device, page }) => {
    await device.start("/integrations");
    await new SignInPage(page).shown();
    // Checks that the integrations screen is not mounted behind the sign-in either.
    await expect(page.getByTestId("integrations-page")).toHaveCount(0);
  });

  // Signed in on purpose, so that what opens is the main frame and not the sign-in screen.
  test("an unknown path opens only the root screen", async ({ device, page }) => {
    await (await device.signedIn()).start("/no-such-screen");
    const tabs = await new TabsPage(page).shown();
    await tabs.expectRoute("/tabs");
  });
});
