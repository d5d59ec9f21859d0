import { readFileSync } from "node:fs";
import { join } from "node:path";

import type { Page } from "@playwright/test";

import { repoRoot } from "../scripts/proc";
import { expect, test } from "./fixtures";
import { seriousViolations } from "./pages/axe_check";
import type { StandIn } from "./stand_in";

/** The notifications list, the buyer inquiries with their filter, and an inquiry's details, in Chromium. */

interface SeedInquiry {
  _id: string;
  type: string;
  users?: { name?: string };
  diamonds: { _id: string; admin_id: string }[];
}

const seedInquiries = JSON.parse(
  readFileSync(join(repoRoot, "devserver/seed/inquiries.json"), "utf8"),
) as SeedInquiry[];
const lenaInquiry = seedInquiries[0] as SeedInquiry;
const listRoute = "/v1/auth/get-inquiries-list";

async function demoId(standIn: StandIn): Promise<string> {
  const { user } = await standIn.issueToken();
  return String(user._id);
}

/** The stones of an inquiry that belong to a supplier, by id. */
function ownStones(inquiry: SeedInquiry, supplierId: string): string[] {
  return inquiry.diamonds.filter((d) => d.admin_id === supplierId).map((d) => d._id);
}

/**
 * The serious findings of a page that shows the inventory's stone cards, leaving out the one the
 * stone card itself brings: its length-to-width ratio in grey at half opacity (a finding of the
 * shared card, not of this page).
 */
async function violationsBesideStoneCards(page: Page): Promise<string[]> {
  return (await seriousViolations(page)).filter(
    (line) =>
      !(
        line.startsWith("color-contrast: ") &&
        line
          .slice("color-contrast: ".length)
          .split(", ")
          .every((target) => target.endsWith(".diamond-tile-ratio"))
      ),
  );
}

async function listRequests(standIn: StandIn): Promise<Record<string, unknown>[]> {
  return (await standIn.requests({ path: listRoute })).map((r) => r.query);
}

test.describe("notifications and inquiries", () => {
  test("the notifications page through the list, and a tap opens the inquiry", async ({
    page,
    device,
    standIn,
    consoleErrors,
  }) => {
    const me = await demoId(standIn);
    const at = (i: number) => new Date(Date.UTC(2024, 5, 20, 12) - i * 3_600_000).toISOString();
    await standIn.seed("notifications", [
      {
        admin_id: me,
        notification_type: "new_inquiry",
        message: "New inquiry from Lena Fischer",
        payload: JSON.stringify({ type: "new_inquiry", inquiry_id: lenaInquiry._id }),
        insertedAt: at(0),
      },
      { admin_id: me, message: "A broken payload", payload: "{not json", insertedAt: at(1) },
      ...Array.from({ length: 43 }, (_, i) => ({
        admin_id: me,
        message: `Weekly summary ${i + 1}`,
        payload: "",
        insertedAt: at(i + 2),
      })),
    ]);
    const tabs = await (await device.signedIn()).openSignedIn();
    const notifications = await tabs.openNotifications();
    await expect(notifications.tiles).toHaveCount(20);
    await expect(notifications.tile("New inquiry from Lena Fischer")).toContainText(
      /\d:\d\d[AP]M on Jun 20, 2024/,
    );
    await notifications.screenshot("notifications");
    expect(await seriousViolations(page)).toEqual([]);

    // The end row asks for the next page whenever it is in view, also right after a page came
    // in: the second page may follow the first before the list is scrolled again.
    await expect(async () => {
      await notifications.scrollToEnd();
      await expect(notifications.tiles).toHaveCount(45, { timeout: 1_000 });
    }).toPass();
    const offsets = (await standIn.requests({ method: "GET" }))
      .filter((r) => r.path.startsWith("/v1/auth/admin-notification/"))
      .map((r) => r.path);
    expect(offsets).toEqual([0, 20, 40].map((o) => `/v1/auth/admin-notification/${o}/20`));

    // A payload that is no JSON object does nothing and is no crash.
    await notifications.tile("A broken payload").click();
    await notifications.tile("Weekly summary 1").click();
    await expect.poll(() => notifications.currentRoute()).toBe("/notification");
    expect(await page.evaluate(() => window.vyxTest?.crashRecords().length)).toBe(0);

    const details = await notifications.openInquiryOf("New inquiry from Lena Fischer");
    await expect(details.buyer).toHaveText("Lena Fischer");
    await expect(details.stones).toHaveCount(ownStones(lenaInquiry, me).length);
    expect(consoleErrors).toEqual([]);
  });

  test("inquiries page, filter and open with only the supplier's own stones", async ({
    page,
    device,
    standIn,
    consoleErrors,
  }) => {
    const me = await demoId(standIn);
    const tabs = await (await device.signedIn()).openSignedIn();
    const inquiries = await tabs.openInquiries();
    await expect(inquiries.cards).toHaveCount(20);
    await expect(inquiries.endRow).toBeVisible();
    await inquiries.screenshot("inquiries");
    expect(await seriousViolations(page)).toEqual([]);

    // A scroll position short of the end by a fraction of a pixel still loads the next page.
    await inquiries.scrollNearEnd(0.5);
    await expect(inquiries.cards).toHaveCount(seedInquiries.length);
    await expect(inquiries.endRow).toHaveCount(0);
    expect((await listRequests(standIn)).map((q) => [q.page, q.type])).toEqual([
      ["1", undefined],
      ["2", undefined],
    ]);

    const natural = seedInquiries.filter((i) => i.type === "NATURAL").length;
    // Fewer than a page of natural inquiries: no end row.
    expect(natural).toBeLessThan(20);
    await inquiries.filterBy("Natural");
    await expect(inquiries.cards).toHaveCount(natural);
    await expect(inquiries.endRow).toHaveCount(0);
    await expect(inquiries.cards.filter({ hasText: "Lab Grown" })).toHaveCount(0);
    // The chosen chip again asks for nothing.
    await inquiries.chip("Natural").click();
    await expect(inquiries.cards).toHaveCount(natural);
    expect((await listRequests(standIn)).slice(2).map((q) => [q.page, q.type])).toEqual([["1", "NATURAL"]]);

    // A filter change while a page is delayed stops that request; only the new type is shown.
    await standIn.fail({ route: listRoute, mode: "delay", ms: 1_500 });
    const stopped = page.waitForEvent("requestfailed", (r) => r.url().includes(listRoute));
    await inquiries.chip("All").click();
    await inquiries.filterBy("Lab Grown");
    expect((await stopped).url()).not.toContain("type=");
    await expect(inquiries.cards).toHaveCount(seedInquiries.length - natural);
    await expect(inquiries.cards.filter({ hasText: "Natural" })).toHaveCount(0);
    await inquiries.screenshot("inquiries_lab_grown");
    const lab = (await listRequests(standIn)).slice(3).map((q) => [q.page, q.type]);
    expect(lab).toEqual([
      ["1", undefined],
      ["1", "LAB_GROWN"],
    ]);

    await inquiries.filterBy("All");
    const lena = lenaInquiry.users?.name ?? "";
    const details = await inquiries.openInquiry(lena);
    await expect(details.buyer).toHaveText(lena);
    const expected = ownStones(lenaInquiry, me);
    expect(lenaInquiry.diamonds.length).toBeGreaterThan(expected.length);
    await expect(details.stones).toHaveCount(expected.length);
    const shown = await details.screen
      .locator(".diamond-tile")
      .evaluateAll((els) => els.map((el) => el.getAttribute("data-stone-id")));
    expect(shown).toEqual(expected);
    const shownStock =
      (await details.stones.first().locator(".diamond-tile-identity").innerText()).split(",")[0]?.trim() ??
      "";
    await expect(details.contacts).toHaveText(["WhatsApp", /^\+1-\d+$/, /@/]);
    await details.screenshot("inquiry_details");
    expect(await violationsBesideStoneCards(page)).toEqual([]);

    // A stone of the inquiry opens read-only: as the inquiry gave it, without edit actions.
    const stonePage = await details.openStone(0);
    await expect(stonePage.getByTestId("diamond-title")).toContainText(shownStock);
    for (const action of ["Edit diamond", "Delete Diamond", "Edit price", "Reprice with the calculator"]) {
      await expect(stonePage.getByRole("button", { name: action })).toHaveCount(0);
    }
    expect(await standIn.requests({ path: `/v1/auth/stock-detail/${expected[0] ?? ""}` })).toEqual([]);
    await details.screenshot("inquiry_stone_read_only");
    expect(consoleErrors).toEqual([]);
  });

  test("a tapped push about a new inquiry opens its details", async ({ page, device, standIn }) => {
    const me = await demoId(standIn);
    const tabs = await (await device.signedIn()).openSignedIn();
    await page.evaluate(
      (id) => window.vyxTest?.tapPush({ data: { type: "new_inquiry", inquiry_id: id } }),
      lenaInquiry._id,
    );
    await tabs.expectRoute("/inquiry-details");
    await expect(page.locator('[data-route="/inquiry-details"] .diamond-tile')).toHaveCount(
      ownStones(lenaInquiry, me).length,
    );
  });
});
