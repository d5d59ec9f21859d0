import { readFileSync } from "node:fs";
import { join } from "node:path";

import { repoRoot } from "../scripts/proc";
import type { JsonObject } from "../devserver/src/state";
import type { Device } from "./device";
import { expect, test } from "./fixtures";
import { seriousViolations } from "./pages/axe_check";
import { DiamondPage } from "./pages/diamond_page";
import type { InventoryPage } from "./pages/inventory_page";

/** The stone details page with its pictures, status, certificate, video and delete, in Chromium. */

const seedStones = JSON.parse(
  readFileSync(join(repoRoot, "devserver/seed/stones.json"), "utf8"),
) as JsonObject[];
/**
 * A stock id that is not in the seed gives the text "undefined" rather than an exception, so it
 * shows up as a mismatch in the request checks.
 */
const idOf = (stockId: string): string => String(seedStones.find((s) => s.stock_id === stockId)?._id);
/**
 * Matches a list request at any offset with a page size of 20, so that reloads and further pages
 * both count.
 */
const listPath = /^\/v1\/auth\/stock\/filter\/\d+\/20$/;

async function openInventory(device: Device): Promise<InventoryPage> {
  const tabs = await (await device.signedIn()).openSignedIn();
  return tabs.openInventory();
}

/** The picture on the certificate page has been drawn from the PDF (not an empty image). */
async function drawnWidth(certificate: import("@playwright/test").Locator): Promise<number> {
  const image = certificate.getByRole("img", { name: "Certificate page 1" });
  await expect(image).toBeVisible();
  // A visible image can still be empty: `naturalWidth` stays 0 until the picture has loaded, so
  // the width is polled before it is returned.
  await expect.poll(() => image.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  return image.evaluate((img) => (img as HTMLImageElement).naturalWidth);
}

test.describe("stone details", () => {
  test("pictures, viewer, status change and its failure, GIA certificate and video", async ({
    page,
    device,
    standIn,
    consoleErrors,
  }) => {
    const inventory = await openInventory(device);
    const stone = await DiamondPage.openFrom(inventory, "VX10001");
    await expect(stone.title).toContainText("CVD, Antwerp");
    await expect(stone.counter(1, 2)).toHaveText("1/2");
    // The counter's text does not tell which picture is in front; its place in the viewport does.
    // The same check is turned round after paging to the second picture.
    await expect(stone.counter(1, 2)).toBeInViewport();
    await expect(stone.statusBand).toHaveAttribute("data-status", "M");
    await expect(stone.priceBand.getByTestId("price-discount")).not.toHaveText("");
    await stone.screenshot("diamond_details");
    expect(await seriousViolations(page)).toEqual([]);

    // The pager and the full-screen viewer.
    await stone.nextImage("Image 2 of 2");
    await expect(stone.counter(2, 2)).toHaveText("2/2");
    await expect(stone.counter(2, 2)).toBeInViewport();
    await expect(stone.counter(1, 2)).not.toBeInViewport();
    const viewer = await stone.openViewer(2);
    await stone.screenshot("diamond_image_viewer");
    await viewer.getByRole("button", { name: "Close" }).click();
    await expect(viewer).toHaveCount(0);

    // A status change shows at once, is saved alone, and reaches the list's card.
    const listCalls = (await standIn.requests({ method: "POST" })).filter((r) =>
      listPath.test(r.path),
    ).length;
    // The same status has three spellings here: "On Hold" in the choice, "H" with the label "HOLD"
    // on the band, and "Hold" in the request.
    await stone.chooseStatus("On Hold");
    await expect(stone.statusBand).toHaveAttribute("data-status", "H");
    await expect(stone.statusBand).toContainText("HOLD");
    // Polled because the band may change before the request is recorded. Comparing the whole list
    // proves that one request was sent and that it carried the status and no other stone data.
    await expect
      .poll(async () => (await standIn.requests({ path: "/v1/auth/edit-stock/single" })).map((r) => r.body))
      .toEqual([{ data: { status: "Hold" }, stockId: idOf("VX10001"), notifyTeam: false }]);
    await stone.screenshot("diamond_status_hold");

    // A failed save goes back to the status the stone had, and says so.
    await standIn.fail({
      route: "/v1/auth/edit-stock/single",
      mode: "status",
      status: 500,
      message: "Save refused",
    });
    // The band must return to H, the status saved a moment ago, and not to the M the stone was
    // opened with. The message is awaited first, so the band is checked after the failure has been
    // handled.
    await stone.chooseStatus("Sold");
    await expect(stone.messageBar("Unable to update the status of the diamond")).toBeVisible();
    await expect(stone.statusBand).toHaveAttribute("data-status", "H");
    await expect(stone.statusBand).toContainText("HOLD");
    await stone.screenshot("diamond_status_failed");

    // The GIA certificate: page 1 of the PDF named by the report page.
    const certificate = await stone.openCertificate();
    await expect(certificate.getByRole("heading", { level: 1 })).toContainText("7307496524");
    await expect(certificate.getByRole("heading", { level: 1 })).toContainText("GIA");
    expect(await drawnWidth(certificate)).toBeGreaterThan(600);
    // Once the failure's message bar has gone.
    await expect(stone.messageBar("Unable to update the status of the diamond")).toBeHidden({
      timeout: 10_000,
    });
    // Without a text this looks for any message bar, so that none lies over the certificate in the
    // screenshot.
    await expect(stone.messageBar()).toBeHidden();
    await stone.screenshot("diamond_certificate_gia");
    expect(await seriousViolations(page)).toEqual([]);
    await stone.back(certificate);

    // The video in a sandboxed frame.
    const video = await stone.openVideo();
    const frame = video.locator("iframe.video-frame");
    // The full attribute is compared, so adding or dropping a sandbox permission fails the test.
    await expect(frame).toHaveAttribute("sandbox", "allow-scripts allow-same-origin allow-presentation");
    await expect(video.frameLocator("iframe.video-frame").locator("#video-title")).toContainText("VX10001");
    await stone.screenshot("diamond_video");
    await stone.back(video);

    // Back on the list: the card shows the new status without a reload.
    await stone.back();
    await expect(inventory.card("VX10001")).toHaveClass(/status-H/);
    const after = (await standIn.requests({ method: "POST" })).filter((r) => listPath.test(r.path)).length;
    // An unchanged number of list requests since before the status change shows that the card was
    // updated in place and not by a reload.
    expect(after).toBe(listCalls);
    // The browser reports the refused save it was told to make; nothing else went wrong.
    expect(consoleErrors.filter((line) => !line.includes("status of 500"))).toEqual([]);
  });

  test("an IGI certificate, then a delete that closes the page and reloads the list", async ({
    device,
    standIn,
    consoleErrors,
  }) => {
    const inventory = await openInventory(device);
    const igi = await DiamondPage.openFrom(inventory, "VX10007");
    const certificate = await igi.openCertificate();
    await expect(certificate.getByRole("heading", { level: 1 })).toContainText("LG957500735");
    expect(await drawnWidth(certificate)).toBeGreaterThan(600);
    await igi.screenshot("diamond_certificate_igi");
    await igi.back(certificate);
    await igi.back();

    // A different stone from the one above, opened from the same list after going back twice:
    // first from the certificate, then from the details page.
    const doomed = await DiamondPage.openFrom(inventory, "VX10002");
    await doomed.deleteStone();
    await expect(doomed.messageBar("Diamond Deleted Successfully")).toBeVisible();
    // Deleting has to close the details page by itself; the test makes no step back before it
    // looks for the missing card.
    await doomed.expectRoute("/tabs");
    await expect(inventory.card("VX10002")).toHaveCount(0);
    // The stone's id is part of the path, so this shows that the right stone was deleted, and with
    // one request.
    expect(await standIn.requests({ path: `/v1/auth/delete-stock/single/${idOf("VX10002")}` })).toHaveLength(
      1,
    );
    await inventory.screenshot("diamond_deleted");
    expect(consoleErrors).toEqual([]);
  });
});
