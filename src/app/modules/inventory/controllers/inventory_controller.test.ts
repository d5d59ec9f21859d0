import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DiamondEntity } from "data_models";

import { UserProvider } from "@/app/data/local/user_provider";
import { FilterEntity } from "@/app/data/model/filter_entity";
import { SortBy } from "@/app/data/repository/sort_by";
import { SortOrder } from "@/app/data/repository/sort_order";
import { SortOption } from "@/app/data/repository/sort_option";
import { GetFilterArgs } from "@/app/modules/get_filter/get_filter_args";
import { SnackbarState, type appSnackbar } from "@/app/ui/components/app_snackbar";
import { haptics } from "@/platform/haptics";
import { nav } from "@/platform/navigation";
import { registry } from "@/platform/registry";
import { startStandIn, type StandIn } from "@/test/stand_in";
import type { JsonObject, RecordedRequest } from "../../../../../devserver/src/state";
import { InventoryController } from "./inventory_controller";

// The sheets are driven through the navigation stack here; their views are tested on their own.
// These flows run against the stand-in; under a full parallel run they can take longer than
// the default wait.
vi.setConfig({ testTimeout: 30_000 });

/**
 * One mock serves all tests and is cleared before each, so a check that no message was shown
 * speaks for the current test alone.
 */
const snackbar = vi.fn<typeof appSnackbar>();
const Blank = () => null;
const blankSheet = { kind: "sheet" as const, render: () => Blank };

/** An inventory that shows its messages to `snackbar`. */
function newController(): InventoryController {
  return new InventoryController({ messages: snackbar });
}
/**
 * Captures the offset and fixes the page size at 20, so a path ending in "/40/20" yields "40" and
 * a request with another page size is not counted.
 */
const listPath = /^\/v1\/auth\/stock\/filter\/(\d+)\/20$/;
let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn();
  haptics.useAdapter({ light: () => Promise.resolve() });
  nav.setRoutes([
    { name: "/home", view: Blank },
    { name: "/get-filter", view: Blank },
  ]);
  // The keys are the names under which topEntry later finds the two sheets on the stack.
  nav.setOverlays({ sort: blankSheet, "mark-as": blankSheet });
});

afterAll(async () => {
  await standIn.close();
});

// The server state is reset first, and navigation is emptied before "/home" is set as the base
// page, so no request or open sheet of an earlier test is counted in this one.
beforeEach(async () => {
  await standIn.reset();
  snackbar.mockClear();
  registry.reset();
  nav.reset();
  void nav.offAllNamed("/home");
  UserProvider.token = standIn.tokenFor();
});

/** The list requests the stand-in received, oldest first. */
function listRequests(): RecordedRequest[] {
  return standIn.server.state.requests.filter((r) => listPath.test(r.path));
}

function offsetsRequested(): number[] {
  // Keeps the order of arrival, so [0, 20, 0] reads as first page, second page, then a list that
  // started over.
  return listRequests().map((r) => Number(listPath.exec(r.path)?.[1]));
}

function lastListBody(): { filterObject: JsonObject; sortBy: string; sortOrder: string } {
  const last = listRequests().at(-1);
  // Fails with a plain reason when nothing was sent, instead of a type error on a missing body
  // further on.
  if (!last) throw new Error("no list request was received");
  return last.body as { filterObject: JsonObject; sortBy: string; sortOrder: string };
}

/** Leaves the demo supplier exactly `count` stones that the default filter matches. */
function keepStones(count: number): void {
  // Walks the stones in stored order and skips other suppliers. Sold stones are deleted whatever
  // the count, and unsold ones once the count is reached. If the supplier has fewer unsold stones
  // than asked for, they all stay and no error is raised, so the caller's check of the total is
  // what reveals it.
  const { state } = standIn.server;
  let kept = 0;
  for (const [id, stone] of state.stones) {
    if (stone.admin_id !== state.demo.id) continue;
    if (stone.status !== "Sold" && kept < count) kept++;
    else state.stones.delete(id);
  }
}

/** A controller whose first page has been handled. */
async function loadedController(): Promise<InventoryController> {
  const controller = newController();
  await controller.fetchInventory();
  return controller;
}

/** What the screen's paging row does when it comes into view. */
async function nextPage(controller: InventoryController): Promise<void> {
  await controller.pagination();
}

/** The sheet or page on top of the navigation stack, once it has opened. */
async function topEntry(name: string) {
  // The controller opens pages and sheets asynchronously, so the entry may not be on top yet when
  // the test asks for it.
  await vi.waitFor(() => {
    expect(nav.top?.name).toBe(name);
  });
  const top = nav.top;
  if (!top) throw new Error(`${name} is not open`);
  return top;
}

/**
 * Leaves the total out unless it is passed in extra, which is what the test of a reply without a
 * total relies on.
 */
const stoneReply = (docs: JsonObject[], extra: JsonObject = {}) => ({
  status: 200,
  message: "Stock list",
  data: { docs, ...extra },
});

/**
 * Returns the records as the server stores them, so they can be put straight into a prepared
 * reply.
 */
function seedStones(count: number): JsonObject[] {
  const { state } = standIn.server;
  return state.stonesOf(state.demo.id).slice(0, count);
}

describe("paging", () => {
  it("loads a total of 45 at offsets 0, 20 and 40 and then stops", async () => {
    // With 45 stones and pages of 20, the pages hold 20, 20 and 5, so more remains after 20 and
    // after 40 but not after 45.
    keepStones(45);
    const controller = await loadedController();
    expect(controller.diamonds).toHaveLength(20);
    expect(controller.total).toBe(45);
    expect(controller.hasMore).toBe(true);
    await nextPage(controller);
    expect(controller.hasMore).toBe(true);
    await nextPage(controller);
    expect(offsetsRequested()).toEqual([0, 20, 40]);
    expect(controller.diamonds).toHaveLength(45);
    // The length alone would also pass if one page were appended twice; 45 distinct ids rule that
    // out.
    expect(new Set(controller.diamonds.map((s) => s.id)).size).toBe(45);
    expect(controller.hasMore).toBe(false);
    expect(controller.isLoading).toBe(false);
    expect(controller.isLoadingMore).toBe(false);
    // With nothing left, a further call sends nothing.
    await nextPage(controller);
    expect(offsetsRequested()).toEqual([0, 20, 40]);
  });

  it("sends the default criteria and sort", async () => {
    await loadedController();
    const body = lastListBody();
    // Array comparison is strict about order, so this fixes the order of the keys as well as their
    // names.
    expect(Object.keys(body)).toEqual(["filterObject", "sortBy", "sortOrder"]);
    expect(body.sortBy).toBe("updatedAt");
    expect(body.sortOrder).toBe("DESC");
    expect(body.filterObject).toEqual(FilterEntity.empty.toJson());
  });

  it("takes a reply without a total as 0: no further page, whatever the page held", async () => {
    // Despite the method's name this is a successful reply with status 200; it replaces the body
    // to leave out the total.
    await standIn.fail({
      route: "/v1/auth/stock/filter/:offset/:limit",
      mode: "status",
      status: 200,
      body: stoneReply(seedStones(20)),
    });
    const controller = await loadedController();
    expect(controller.diamonds).toHaveLength(20);
    expect(controller.total).toBe(0);
    expect(controller.hasMore).toBe(false);
  });

  it("stops on an empty page even when the total says more", async () => {
    const controller = await loadedController();
    // Prepared after the first page has loaded, so the empty reply meets the second request. The
    // total becomes 100 while 20 stones are held, and the empty page alone has to end the paging,
    // or the list would go on asking for stones that never come.
    await standIn.fail({
      route: "/v1/auth/stock/filter/:offset/:limit",
      mode: "status",
      status: 200,
      body: stoneReply([], { total: 100 }),
    });
    await nextPage(controller);
    expect(controller.total).toBe(100);
    expect(controller.diamonds).toHaveLength(20);
    expect(controller.hasMore).toBe(false);
  });

  it("shows a failed first page as an empty list", async () => {
    // A failed request must also clear the loading flag, or the screen would stay on its loading
    // state.
    await standIn.fail({ route: "/v1/auth/stock/filter/:offset/:limit", mode: "status", status: 500 });
    const controller = await loadedController();
    expect(controller.diamonds).toEqual([]);
    expect(controller.total).toBe(0);
    expect(controller.hasMore).toBe(false);
    expect(controller.isLoading).toBe(false);
  });

  it("ignores a second reset while the first page loads", async () => {
    const controller = newController();
    const first = controller.fetchInventory();
    // The flag is already up when the call returns its promise, before any reply, and that is what
    // lets the second call be turned away.
    expect(controller.isLoading).toBe(true);
    await controller.fetchInventory();
    await first;
    expect(offsetsRequested()).toEqual([0]);
  });

  it("drops a further page that arrives after the list started over", async () => {
    const controller = await loadedController();
    const firstPageIds = controller.diamonds.map((s) => s.id);
    // Holding back the second page lets the new first page overtake it, which produces the late
    // reply this test needs.
    await standIn.fail({ route: "/v1/auth/stock/filter/:offset/:limit", mode: "delay", ms: 300 });
    const late = controller.pagination();
    expect(controller.isLoadingMore).toBe(true);
    await controller.fetchInventory();
    expect(controller.diamonds.map((s) => s.id)).toEqual(firstPageIds);
    await late;
    expect(offsetsRequested()).toEqual([0, 20, 0]);
    // The late page is not appended and does not end the new list's paging.
    expect(controller.diamonds.map((s) => s.id)).toEqual(firstPageIds);
    expect(controller.hasMore).toBe(true);
    await nextPage(controller);
    // The count is 20 from the new first page plus 20 from this one; had the late page been kept,
    // the list would have grown before this call.
    expect(controller.diamonds).toHaveLength(40);
  });
});

describe("the criteria in the request", () => {
  // An empty lower bound is sent as 0 and an empty upper bound as 99.999. Typed text is passed on
  // unchanged, so "1.50" keeps its trailing zero.
  it.each([
    ["a lower bound only", "0.5", "", "0.5 - 99.999"],
    ["an upper bound only", "", "2", "0 - 2"],
    ["both bounds, as typed", "1.50", "3.25", "1.50 - 3.25"],
  ])("sends the typed carat range with %s", async (_case, from, to, entry) => {
    const controller = newController();
    // A listed range is already present, so the test also shows that the typed range is added
    // after it and does not replace it.
    controller.filter.size.push("0.300 - 0.349");
    controller.caratFrom = from;
    controller.caratTo = to;
    await controller.fetchInventory();
    expect(lastListBody().filterObject.size).toEqual(["0.300 - 0.349", entry]);
    // The live filter keeps exactly one typed entry between requests.
    await controller.fetchInventory();
    expect(controller.filter.size).toEqual(["0.300 - 0.349", entry]);
  });

  it("removes an earlier typed range when no bound is typed", async () => {
    const controller = newController();
    // The first entry stands for a range typed earlier and the second for a listed one. With both
    // bounds empty the first must go and the second must stay.
    controller.filter.size.push("0.5 - 99.999", "1.000 - 1.199");
    await controller.fetchInventory();
    expect(lastListBody().filterObject.size).toEqual(["1.000 - 1.199"]);
    expect(controller.filter.size).toEqual(["1.000 - 1.199"]);
  });

  it("sends fluorescence as its codes and keeps the names in the live filter", async () => {
    const controller = newController();
    // These three are easy to mix up once coded: "Very Slight" becomes VSL, while VS means "Very
    // Strong".
    controller.filter.fluorescenceIntensity.push("Very Slight", "None", "Very Strong");
    // Left unawaited so that the live filter can be read between sending and reply. Putting codes
    // into it even for that moment would show them to whoever reads the filter.
    const loading = controller.fetchInventory();
    // Also while the request is on its way.
    expect(controller.filter.fluorescenceIntensity).toEqual(["Very Slight", "None", "Very Strong"]);
    await loading;
    expect(lastListBody().filterObject.fluorescence_intensity).toEqual(["VSL", "N", "VS"]);
    expect(controller.filter.fluorescenceIntensity).toEqual(["Very Slight", "None", "Very Strong"]);
  });

  // A fancy colour is sent with the type "white" just as a white grade is; the type is empty when
  // neither list has an entry.
  it.each([
    ["no colour", [], [], ""],
    ["a white grade", ["d"], [], "white"],
    ["a fancy colour", [], ["pink"], "white"],
  ])("sends the colour type with %s", async (_case, white, fancy, colorType) => {
    const controller = newController();
    controller.filter.whiteColor.push(...white);
    controller.filter.fancyColor.push(...fancy);
    await controller.fetchInventory();
    expect(lastListBody().filterObject.color_type).toBe(colorType);
    // The empty type belongs to the request alone, and the live filter keeps "white" even when no
    // colour is chosen.
    expect(controller.filter.colorType).toBe("white");
  });
});

describe("the filter page's result", () => {
  // The callback receives the page's own arguments, so a test can edit them as the page would
  // before choosing the result: undefined for leaving, a GetFilterArgs for Apply, true for Reset.
  async function openFilterAndClose(
    controller: InventoryController,
    result: (args: GetFilterArgs) => unknown,
  ) {
    const done = controller.openFilter();
    const page = await topEntry("/get-filter");
    const args = page.arguments;
    if (!(args instanceof GetFilterArgs)) throw new Error("the filter page got no GetFilterArgs");
    nav.closeEntry(page.key, result(args));
    await done;
    // Waits for a reload that the result may have started. When there is none the flag is already
    // down and this passes at once.
    await vi.waitFor(() => {
      expect(controller.isLoading).toBe(false);
    });
    return args;
  }

  it("hands over a copy of the criteria, the typed bounds and the sort object itself", async () => {
    const controller = await loadedController();
    controller.caratFrom = "0.3";
    const args = await openFilterAndClose(controller, () => undefined);
    expect(args.filter).not.toBe(controller.filter);
    expect(args.filter.toJson()).toEqual(controller.filter.toJson());
    // Equal content would not reveal a shared list inside the copy; adding to the copy's shapes
    // and finding the live ones still empty does.
    args.filter.shape.push("Round");
    expect(controller.filter.shape).toEqual([]);
    expect(args.caratFrom).toBe("0.3");
    expect(args.caratTo).toBe("");
    // The sort is deliberately checked by identity, unlike the filter: page and controller work on
    // the same object.
    expect(args.sort).toBe(controller.sortOption);
  });

  it("changes nothing and loads nothing when left by the back control", async () => {
    const controller = await loadedController();
    controller.caratTo = "2";
    const before = controller.filter;
    // The copy is edited before leaving, so the test would catch edits that leak into the live
    // filter without Apply.
    await openFilterAndClose(controller, (args) => {
      args.filter.shape.push("Pear");
      return undefined;
    });
    expect(controller.filter).toBe(before);
    expect(controller.filter.shape).toEqual([]);
    expect(controller.caratTo).toBe("2");
    expect(offsetsRequested()).toEqual([0]);
  });

  it("takes the criteria of Apply and reloads from the first page", async () => {
    const controller = await loadedController();
    // Loading a second page first makes the restart visible, since the next offset would otherwise
    // be 40.
    await nextPage(controller);
    await openFilterAndClose(controller, (args) => {
      args.filter.diamondType.add("natural");
      args.filter.shape.push("Round");
      return new GetFilterArgs(args.filter, "0.5", "", args.sort);
    });
    expect(offsetsRequested()).toEqual([0, 20, 0]);
    const sent = lastListBody().filterObject;
    // The live filter holds diamond types in a set, but the request carries a single choice as a
    // plain string, whereas shapes stay a list.
    expect(sent.diamond_type).toBe("natural");
    expect(sent.shape).toEqual(["Round"]);
    expect(sent.size).toEqual(["0.5 - 99.999"]);
    expect(controller.caratFrom).toBe("0.5");
    expect(controller.diamonds.length).toBeGreaterThan(0);
    // Compared with "Y" and not with "N", so a stone that has no value here counts as natural.
    expect(controller.diamonds.every((s) => s.isLabGrown !== "Y")).toBe(true);
  });

  it("clears the criteria and both bounds on Reset and reloads", async () => {
    const controller = newController();
    controller.filter.shape.push("Round");
    // Replaces the three default statuses in place with "sold", so their return after Reset proves
    // that defaults are restored and not just that lists are emptied.
    controller.filter.status.splice(0, 3, "sold");
    controller.filter.diamondType.add("lab_grown");
    controller.caratFrom = "1";
    controller.caratTo = "2";
    await controller.fetchInventory();
    await openFilterAndClose(controller, () => true);
    expect(controller.caratFrom).toBe("");
    expect(controller.caratTo).toBe("");
    expect(controller.filter.status).toEqual(["available", "hold", "memo"]);
    const sent = lastListBody().filterObject;
    // Empty criteria travel as null and not as empty lists. A null size also shows that the typed
    // range "1 - 2" went away with its bounds.
    expect(sent.shape).toBeNull();
    expect(sent.size).toBeNull();
    expect(sent.diamond_type).toBeNull();
    expect(sent.status).toEqual(["available", "hold", "memo"]);
  });

  it("reloads with the new criteria when they arrive while the first page loads", async () => {
    const controller = newController();
    // Keeps the first page on its way long enough for the filter page to open and close in the
    // meantime.
    await standIn.fail({ route: "/v1/auth/stock/filter/:offset/:limit", mode: "delay", ms: 200 });
    const first = controller.fetchInventory();
    const done = controller.openFilter();
    const page = await topEntry("/get-filter");
    const args = page.arguments as GetFilterArgs;
    args.filter.shape.push("Pear");
    nav.closeEntry(page.key, new GetFilterArgs(args.filter, "", "", args.sort));
    await done;
    await first;
    await vi.waitFor(() => {
      // Two requests at offset 0 are expected here, whereas a plain second fetch during loading
      // sends none. New criteria must not be dropped by that guard, or the list would show stones
      // of the old filter.
      expect(offsetsRequested()).toEqual([0, 0]);
      expect(controller.isLoading).toBe(false);
    });
    expect(lastListBody().filterObject.shape).toEqual(["Pear"]);
  });
});

describe("the sort sheet's result", () => {
  // The callback gets the controller's own sort object, because the sheet edits it directly. The
  // result tells Apply, which returns the option, from Close, which returns undefined.
  async function sortAndClose(controller: InventoryController, act: (option: SortOption) => unknown) {
    const done = controller.selectSort();
    const sheet = await topEntry("sort");
    nav.closeEntry(sheet.key, act(controller.sortOption));
    await done;
    await vi.waitFor(() => {
      expect(controller.isLoading).toBe(false);
    });
  }

  it("does not reload for Apply without a change", async () => {
    const controller = await loadedController();
    // Apply hands back the very object the controller holds, so comparing references could not
    // tell whether anything changed.
    await sortAndClose(controller, (option) => option);
    expect(offsetsRequested()).toEqual([0]);
  });

  it("reloads from the first page with another field", async () => {
    const controller = await loadedController();
    await sortAndClose(controller, (option) => {
      // Weight needs the toggle to reach ascending, while the next test gets ascending from select
      // alone, so the order after select depends on the field.
      option.select(SortBy.weight);
      option.toggleSortOrder();
      return option;
    });
    expect(offsetsRequested()).toEqual([0, 0]);
    expect(lastListBody().sortBy).toBe("weight");
    expect(lastListBody().sortOrder).toBe("ASC");
    const weights = controller.diamonds.map((s) => s.weight?.value ?? 0);
    // sort works in place, so it is given a copy; otherwise the list would be compared with itself
    // and pass in any order. Stones without a weight count as 0 and come first.
    expect(weights).toEqual([...weights].sort((a, b) => a - b));
  });

  it("keeps a choice made before Close for the next request without reloading now", async () => {
    const controller = await loadedController();
    // The choice is already in the shared object when the sheet closes, so Close cannot undo it;
    // it merely skips the reload.
    await sortAndClose(controller, (option) => {
      option.select(SortBy.discounts);
      return undefined;
    });
    expect(offsetsRequested()).toEqual([0]);
    expect(controller.sortOption.sortBy).toBe(SortBy.discounts);
    expect(controller.sortOption.sortOrder).toBe(SortOrder.asc);
    await controller.fetchInventory();
    expect(lastListBody().sortBy).toBe("discounts");
  });
});

describe("selection", () => {
  const stone = (id: string) => new DiamondEntity({ id, stockId: id.toUpperCase() });

  it("toggles by id, also for two records with the same id", () => {
    const controller = newController();
    const a = stone("a");
    controller.selectDiamond(a);
    controller.selectDiamond(stone("b"));
    // Sets the selection directly to a, b, a, a state that toggling by id would not reach.
    controller.selectedDiamonds = [...controller.selectedDiamonds, stone("a")];
    // A third record with the same id removes both earlier ones, which shows that matching goes by
    // id and not by object. Selecting it again puts it at the end, hence b, a.
    controller.selectDiamond(stone("a"));
    expect(controller.selectedDiamonds.map((s) => s.id)).toEqual(["b"]);
    controller.selectDiamond(a);
    expect(controller.selectedDiamonds.map((s) => s.id)).toEqual(["b", "a"]);
  });

  // The box has three states: true, false, and undefined for a partial selection. Two loaded and
  // five selected is undefined too, since a selection may hold stones that the current list lacks.
  it.each([
    [5, 5, true],
    [5, 3, undefined],
    [5, 0, false],
    [2, 5, undefined],
  ])("with %i loaded and %i selected the select-all box is %s", (loaded, selected, expected) => {
    const controller = newController();
    controller.list.setItems(Array.from({ length: loaded }, (_, i) => stone(`l${i}`)));
    // These ids share nothing with the loaded ones, yet 5 of 5 gives true, so the result comes
    // from the counts and not from matching stones.
    controller.selectedDiamonds = Array.from({ length: selected }, (_, i) => stone(`s${i}`));
    expect(controller.isAllSelected()).toBe(expected);
  });

  it("keeps the selection across reloads with the records just loaded", async () => {
    const controller = await loadedController();
    const picked = controller.diamonds.slice(0, 2);
    for (const s of picked) controller.selectDiamond(s);
    // The reload brings new objects for the same stones, and the selection has to switch to them
    // while keeping its order.
    await controller.fetchInventory();
    expect(controller.selectedDiamonds.map((s) => s.id)).toEqual(picked.map((s) => s.id));
    // The selection holds the loaded records, not the earlier copies.
    expect(controller.selectedDiamonds[0]).toBe(controller.diamonds.find((s) => s.id === picked[0]?.id));
  });

  it("puts a changed stone in the list and the selection, and drops deleted ones from both", async () => {
    const controller = await loadedController();
    const [first, second] = controller.diamonds;
    if (!first?.id || !second?.id) throw new Error("the seed has too few stones");
    controller.selectDiamond(first);
    controller.selectDiamond(second);
    // Copies every field, including the id by which the old record is found, and changes the
    // availability alone.
    const changed = new DiamondEntity({ ...first.toFields(), availability: "Sold" });
    controller.replaceDiamond(changed);
    expect(controller.diamonds[0]).toBe(changed);
    expect(controller.selectedDiamonds[0]).toBe(changed);
    controller.removeDiamonds([second.id]);
    expect(controller.diamonds.some((s) => s.id === second.id)).toBe(false);
    expect(controller.selectedDiamonds.map((s) => s.id)).toEqual([first.id]);
  });
});

describe("deleting all stones", () => {
  it("leaves no deleted stone in the selection", async () => {
    const controller = await loadedController();
    for (const s of controller.diamonds.slice(0, 3)) controller.selectDiamond(s);
    // Calls the deletion step directly, so no confirmation has to be opened and answered here.
    await controller._confirmDeleteInventory();
    expect(standIn.requests("/v1/auth/delete-stock")).toHaveLength(1);
    expect(controller.selectedDiamonds).toEqual([]);
    // The reload is not covered by the awaited call, so its end is waited for. The second request
    // at offset 0 proves that the emptied list came from the server.
    await vi.waitFor(() => {
      expect(controller.isLoading).toBe(false);
      expect(offsetsRequested()).toEqual([0, 0]);
    });
    expect(controller.diamonds).toEqual([]);
  });

  it("keeps the selection when the deletion fails", async () => {
    const controller = await loadedController();
    const first = controller.diamonds[0];
    if (first) controller.selectDiamond(first);
    // Set after the first page has loaded and for the deletion route alone, so the selection is
    // built from real stones before the refusal.
    await standIn.fail({ route: "/v1/auth/delete-stock", mode: "status", status: 500 });
    await controller._confirmDeleteInventory();
    expect(controller.selectedDiamonds).toHaveLength(1);
  });
});

describe("status marking", () => {
  async function markAndConfirm(
    controller: InventoryController,
    letter: string | undefined,
    result: unknown,
  ) {
    const done = controller.markAs();
    const sheet = await topEntry("mark-as");
    // The letter must be empty whenever the sheet opens, or a choice from an earlier visit could
    // be confirmed by accident.
    expect(controller.markStatus).toBe("");
    if (letter !== undefined) controller.setMarkStatus(letter);
    // The letter is stored in the controller, and the closing result says just whether to go
    // ahead: true confirms.
    nav.closeEntry(sheet.key, result);
    await done;
  }

  it("marks three stones on hold without a reload and keeps the selection", async () => {
    const controller = await loadedController();
    // Starting from available stones makes the change to hold observable; a stone already on hold
    // would pass without any change.
    const picked = controller.diamonds.filter((s) => s.availability === "Available").slice(0, 3);
    for (const s of picked) controller.selectDiamond(s);
    await markAndConfirm(controller, "H", true);
    // The request is waited for separately, because the marking may still be under way when the
    // sheet's flow has finished.
    await vi.waitFor(() => {
      expect(standIn.requests("/v1/auth/edit-stock-bulk-status")).toHaveLength(1);
    });
    // The letter H is sent as the word "Hold", with the ids in the order of selection.
    expect(standIn.requests("/v1/auth/edit-stock-bulk-status")[0]?.body).toEqual({
      status: "Hold",
      stockIds: picked.map((s) => s.id),
    });
    await vi.waitFor(() => {
      // picked still refers to the records taken from the list, so this holds only if those same
      // objects are updated and not replaced by copies.
      expect(picked.every((s) => s.status === "H")).toBe(true);
    });
    expect(controller.selectedDiamonds.map((s) => s.id)).toEqual(picked.map((s) => s.id));
    expect(offsetsRequested()).toEqual([0]);
    expect(snackbar).not.toHaveBeenCalled();
  });

  it("sends a stone selected before a reload and marks its selected record too", async () => {
    const controller = await loadedController();
    const kept = controller.diamonds.find((s) => s.availability === "Available" && s.shape === "Round");
    if (!kept) throw new Error("no available round stone loaded");
    controller.selectDiamond(kept);
    // A filter for another shape removes the round stone from the list but not from the selection,
    // so marking has to work from the selection and not from the loaded stones.
    controller.filter.shape.push("Heart");
    await controller.fetchInventory();
    expect(controller.diamonds.some((s) => s.id === kept.id)).toBe(false);
    await markAndConfirm(controller, "M", true);
    await vi.waitFor(() => {
      expect(controller.selectedDiamonds[0]?.availability).toBe("Memo");
    });
    // No loaded record exists to take its place, so the selected object itself must have been
    // updated.
    expect(controller.selectedDiamonds[0]).toBe(kept);
    expect(standIn.requests("/v1/auth/edit-stock-bulk-status")[0]?.body).toEqual({
      status: "Memo",
      stockIds: [kept.id],
    });
  });

  it("reports a refused change and changes no stone", async () => {
    const controller = await loadedController();
    const picked = controller.diamonds.filter((s) => s.availability === "Available").slice(0, 2);
    for (const s of picked) controller.selectDiamond(s);
    await standIn.fail({ route: "/v1/auth/edit-stock-bulk-status", mode: "status", status: 500 });
    await markAndConfirm(controller, "S", true);
    await vi.waitFor(() => {
      // The message carries the letter as chosen, "S", and not the word that the request sends.
      expect(snackbar).toHaveBeenCalledWith("Unable to mark as S", { snackbarState: SnackbarState.danger });
    });
    // Stones may change only after the server has accepted, so a refusal leaves nothing to roll
    // back.
    expect(picked.every((s) => s.availability === "Available")).toBe(true);
  });

  // A letter is chosen in both cases, so it is the result alone that stops the change: neither
  // false nor undefined counts as a confirmation.
  it.each([
    ["Close", "H", false],
    ["a dismissal", "H", undefined],
  ])("sends nothing after %s", async (_case, letter, result) => {
    const controller = await loadedController();
    const first = controller.diamonds[0];
    if (first) controller.selectDiamond(first);
    await markAndConfirm(controller, letter, result);
    // A request that should not happen gives nothing to wait for, so a short fixed pause leaves a
    // stray one time to arrive before the count.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(standIn.requests("/v1/auth/edit-stock-bulk-status")).toHaveLength(0);
  });
});
