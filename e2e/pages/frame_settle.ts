import { expect, type Page } from "@playwright/test";

/**
 * Waits until the main frame has downloaded the price list that a new device lacks, and
 * closes its message bar, so that the sheet and the bar are out of the way.
 */
export async function settleFrame(page: Page): Promise<void> {
  const bar = page.locator("ion-toast.app-snackbar").filter({ hasText: "Price list updated" });
  await expect(bar).toBeVisible({ timeout: 20_000 });
  await bar.getByRole("button", { name: "Close" }).click();
  await expect(bar).toBeHidden();
  await expect(page.locator("ion-modal.update-rap-sheet")).toHaveCount(0);
}
