import { readFileSync } from "node:fs";
import { join } from "node:path";

import { repoRoot } from "../scripts/proc";
import type { JsonObject } from "../devserver/src/state";
import { expect, test } from "./fixtures";
import { InventoryPage } from "./pages/inventory_page";
import { seedSignedInSession } from "./session";

const listPath = /^\/v1\/auth\/stock\/filter\/(\d+)\/20$/;
const demoId = "65f1a2b3c4d5e6f708192a3b";
const seedStones = (JSON.parse(readFileSync(join(repoRoot, "devserver/seed/stones.json"), "utf8")) as JsonObject[]).filter(
  (stone) => stone.admin_id === demoId,
);
/** The demo supplier's stones that the default filter (available, hold, memo) shows. */
const listed = seedStones.filter((stone) => stone.status !== "Sold");

test.describe("inventory", () => {
  test.beforeEach(async ({ page, standIn }) => {
    await seedSignedInSession(page, standIn);
  });

  test("opens on the first page of the stones", async ({ page, standIn, consoleErrors }) => {
    const inventory = new InventoryPage(page);
    await inventory.open();
    await expect(inventory.title).toHaveText(`${listed.length} DiamondsNatural & Lab Grown`);
    await inventory.screenshot("inventory_list");
    const requests = await standIn.requests({ method: "POST" });
    expect(requests.filter((r) => listPath.test(r.path)).map((r) => r.path)).toEqual(["/v1/auth/stock/filter/0/20"]);
    expect(consoleErrors).toEqual([]);
  });
});
