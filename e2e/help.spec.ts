/*
 * Drives the help screen from a signed-in start: checks the video tiles and support contacts,
 * follows one video into a popup, then goes back to the tabs. Requests to the video site are
 * answered locally before each test, so neither the stills nor the popup need the network. The
 * console errors are compared last, so that check covers the whole walk.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";

import { repoRoot } from "../scripts/proc";
import type {} from "./harness/app_test_hooks_api";
import { expect, test } from "./fixtures";
import { seriousViolations } from "./pages/axe_check";

/** "/help" in Chromium: the tutorial videos from the stand-in and the support contacts. */

const still = readFileSync(join(repoRoot, "public/assets/images/logo_light.png"));

test.describe("help", () => {
  test.beforeEach(async ({ page }) => {
    // The video site's stills are not reachable from here: a local picture stands in.
    await page
      .context()
      .route("https://i.ytimg.com/**", (route) => route.fulfill({ contentType: "image/png", body: still }));
    // The route is set on the context and not on the page, so it also covers the popup, which is a
    // page of its own.
    await page
      .context()
      .route("https://youtu.be/**", (route) =>
        route.fulfill({ contentType: "text/html", body: "<p>Video</p>" }),
      );
  });

  test("shows the videos with an id and the ways to reach support", async ({
    page,
    device,
    consoleErrors,
  }) => {
    const tabs = await (await device.signedIn()).openSignedIn();
    const help = await tabs.openHelp();
    const videos = help.videos;
    // Four of the five seeded videos name a video on the video site.
    await expect(videos.getByRole("button")).toHaveCount(4);
    await expect(videos.getByRole("button", { name: "Getting started with VYX" })).toBeVisible();
    // The fifth seeded video, the one without a video id, gets no button.
    await expect(videos.getByRole("button", { name: "Share stock with partner API keys" })).toHaveCount(0);
    for (const tile of ["Live Chat", "Email", "Telegram", "Skype", "Call Us"]) {
      await expect(help.contact(tile)).toBeVisible();
    }
    await expect(help.screen.getByText("The turn around time is 24 hours.")).toBeVisible();
    // Lets the stills finish loading, so the screenshot and the accessibility check see the
    // settled page.
    await page.waitForLoadState("networkidle");
    await help.screenshot("help");
    expect(await seriousViolations(page)).toEqual([]);

    // Starts listening before the click and is awaited after it; a listener added later could miss
    // the popup.
    const popup = page.waitForEvent("popup");
    await videos.getByRole("button", { name: "Import your inventory" }).click();
    const opened = await popup;
    // The popup event can arrive before the new page has reached its address, hence the wait.
    await opened.waitForURL(/youtu\.be\/vyxImport02/);
    await opened.close();

    await help.screen.getByRole("button", { name: "Back" }).click();
    await expect.poll(() => help.currentRoute()).toBe("/tabs");
    expect(consoleErrors).toEqual([]);
  });
});
