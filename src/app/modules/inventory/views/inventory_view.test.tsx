// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { IonApp } from "@ionic/react";
import { makeAutoObservable } from "mobx";
import { DiamondEntity, JsonNum, RapPrice } from "data_models";

import { AppIsar } from "@/app/data/local/app_isar";
import { ControllerTokens } from "@/app/data/local/controller_tokens";
import { DashboardEntity } from "@/app/data/model/dashboard_entity";
import { InventoryResponse } from "@/app/data/model/inventory_response";
import { InventoryProvider } from "@/app/data/provider/inventory_provider";
import { RequestException } from "@/app/data/remote/app_exception";
import { SortBy } from "@/app/data/repository/sort_by";
import { ExportArgs } from "@/app/modules/inventory/controllers/export_args";
import { InventoryController } from "@/app/modules/inventory/controllers/inventory_controller";
import { haptics } from "@/platform/haptics";
import { nav } from "@/platform/navigation";
import { registry } from "@/platform/registry";
import { InventoryView } from "./inventory_view";

/**
 * Renders the inventory screen in jsdom on a real InventoryController and checks the title, the
 * dots, the empty and failed states, the selection bars, the rows and the action menu. Stones
 * enter through a spy on InventoryProvider.fetchInventory. showInventory fills that spy, registers
 * the controller, renders the view and waits for the first page; the tests then act on the
 * controller or the DOM and read the result back. The spy, the scrolling flag, the navigation, the
 * registry and the dashboard token are shared state, so afterEach puts them back. Routes, tokens
 * and one-time replies must be set before showInventory is called.
 */
const Blank = () => null;

/** Whether the stand-in list below reports that it is being scrolled. */
const listScrolling = vi.hoisted(() => ({ now: false }));

// jsdom lays nothing out, so the virtualiser would draw no row: draw every row.
vi.mock("react-virtuoso", () => ({
  Virtuoso: (p: {
    data: unknown[];
    context: unknown;
    itemContent: (index: number, row: unknown, context: unknown) => React.ReactNode;
    computeItemKey: (index: number, row: unknown) => string;
    isScrolling?: (scrolling: boolean) => void;
  }) => {
    // Reported before the rows mount, because StoneRow reads the scrolling flag only once, in its
    // initial state. The view's callback just writes a field of the row context, so calling it
    // during render triggers no further render.
    p.isScrolling?.(listScrolling.now);
    // Keys and context go through the view's own functions, so a row keeps its identity by stone
    // id as in the real list. The paging row is part of the data and is drawn last.
    return p.data.map((row, i) => <div key={p.computeItemKey(i, row)}>{p.itemContent(i, row, p.context)}</div>);
  },
}));

// jsdom lays nothing out; the list's virtualiser only needs the observer to exist.
class NoResizeObserver {
  observe(): void {
    // nothing to measure here
  }
  unobserve(): void {
    // nothing to measure here
  }
  disconnect(): void {
    // nothing to measure here
  }
}
// jsdom has no ResizeObserver.
globalThis.ResizeObserver = NoResizeObserver;

/** Stands in for the overview's controller: only its figures matter here. */
class FakeOverview {
  stats = new DashboardEntity();
  constructor() {
    // Makes stats observable, so the empty view, which is an observer, can follow a replaced
    // value.
    makeAutoObservable(this);
  }
  updateUser(): void {
    // not used here
  }
  getDashboardStats(): Promise<void> {
    return Promise.resolve();
  }
}

/**
 * The id doubles as the stock number, and the row tests find cards by its upper-case form, such as
 * "Select R2" for r2. The given fields are spread last, so they win over the defaults.
 */
const stone = (id: string, fields: ConstructorParameters<typeof DiamondEntity>[0] = {}) =>
  new DiamondEntity({ id, stockId: id, availability: "Available", ...fields });

/**
 * Assigned anew before each test, because restoreAllMocks removes the spy after each one.
 */
let page: MockInstance<typeof InventoryProvider.fetchInventory>;

beforeAll(async () => {
  // Haptic calls resolve at once, so a tap in a test needs no device.
  haptics.useAdapter({ light: () => Promise.resolve() });
  await AppIsar.instance.init();
  // The only list price in these tests: round, D, IF, from 0.90 to 1.49 ct. The 1.00 ct stone p1
  // falls in that range; the pear p2 matches no entry. The totals below depend on exactly this.
  await AppIsar.instance.addRapPrices([
    new RapPrice({ id: 1, shape: "round", color: "d", clarity: "if", low: 0.9, high: 1.49, price: 10000 }),
  ]);
});

// The default reply is an empty page, so a fetch that a test did not prepare still gets an answer
// without a real request.
beforeEach(() => {
  page = vi
    .spyOn(InventoryProvider, "fetchInventory")
    .mockResolvedValue(new InventoryResponse({ docs: [], total: 0 }));
});

afterEach(() => {
  // The resets can change state that a rendered screen observes; act lets React finish those
  // updates before the next step.
  act(() => {
    nav.reset();
    registry.reset();
  });
  ControllerTokens.dashboard = undefined;
  vi.restoreAllMocks();
  listScrolling.now = false;
});

/** Renders the screen on a controller whose first page is `docs` of `total`. */
async function showInventory(docs: DiamondEntity[], total = docs.length): Promise<InventoryController> {
  // This sets the standing reply. A one-time rejection queued earlier is used up first, so the
  // failure test gets its error on the first load and these docs on the retry.
  page.mockResolvedValue(new InventoryResponse({ docs, total }));
  const controller = new InventoryController();
  // Must come before render: the view looks its controller up by class, and the tests steer the
  // screen through the very instance returned here.
  registry.put(InventoryController, controller);
  render(
    <IonApp>
      <InventoryView />
    </IonApp>,
  );
  // Waits for the end of loading, not for success, so it also returns after a first page that
  // failed.
  await waitFor(() => {
    expect(controller.isLoading).toBe(false);
  });
  return controller;
}

describe("the title", () => {
  it.each([
    [0, "0 Diamond"],
    [1, "1 Diamond"],
    [2, "2 Diamonds"],
  ])("follows a total of %i with %s", async (total, text) => {
    // One stone is loaded whatever the total, which shows that the title counts the reported total
    // and not the loaded rows. A total of 0 takes the singular, as the view tests for total <= 1.
    await showInventory([stone("a")], total);
    const title = screen.getByTestId("inventory-title");
    // The two spans have no space between them in textContent, so the count runs straight into the
    // type.
    expect(title.textContent).toBe(`${text}Natural & Lab Grown`);
  });

  it("names and colours the diamond type of the filter", async () => {
    const controller = await showInventory([stone("a")]);
    // The filter is edited in place, so notifyFilter follows the edit within the same act, before
    // the title is read.
    act(() => {
      controller.filter.diamondType.add("lab_grown");
      controller.notifyFilter();
    });
    const type = screen.getByText("Lab Grown");
    expect(type.style.color).toBe("rgb(255, 171, 0)");
  });
});

describe("the sort and filter dots", () => {
  it("shows no dot for the default criteria and a dot on the button whose criterion changed", async () => {
    const controller = await showInventory([stone("a")]);
    const sort = screen.getByRole("button", { name: "Sort Diamonds" });
    const filter = screen.getByRole("button", { name: "Filter Diamonds" });
    // React writes a boolean data attribute as text, hence "false" and not false. The same two
    // elements are read again after each change, so the buttons must be updated and not replaced.
    expect([sort.dataset.dot, filter.dataset.dot]).toEqual(["false", "false"]);
    act(() => {
      controller.sortOption.select(SortBy.weight);
    });
    expect(sort.dataset.dot).toBe("true");
    act(() => {
      controller.filter.shape.push("Round");
      controller.notifyFilter();
    });
    expect(filter.dataset.dot).toBe("true");
  });
});

describe("the empty view", () => {
  it("offers to modify the search while the overview reports available stones", async () => {
    // The empty view needs both halves: the token tells it which class to look up, and the
    // registry holds the instance. With either missing the count falls back to 0 and the import is
    // offered.
    ControllerTokens.dashboard = FakeOverview;
    const overview = new FakeOverview();
    overview.stats = new DashboardEntity({ stockAvailableData: 12 });
    registry.put(FakeOverview, overview);
    // The routes draw nothing, since showInventory renders the screen itself; navigation serves
    // here only to record where a tap leads.
    nav.setRoutes([
      { name: "/inventory", view: Blank },
      { name: "/get-filter", view: Blank },
    ]);
    void nav.offAllNamed("/inventory");
    await showInventory([]);
    const empty = screen.getByTestId("inventory-empty");
    // A br adds no text, so the two sentences meet without a space.
    expect(empty.textContent).toContain("No diamonds found.Tap on the button below to modify your search.");
    fireEvent.click(within(empty).getByRole("button", { name: "Modify Search" }));
    expect(nav.currentRoute).toBe("/get-filter");
  });

  it("offers the import when the overview reports none or is not there", async () => {
    // No dashboard token is set, so the available count falls back to 0 and the import branch is
    // drawn.
    await showInventory([]);
    const empty = screen.getByTestId("inventory-empty");
    expect(empty.textContent).toContain(
      "Import all your diamonds at once.Tap on the button below for more details.",
    );
    expect(within(empty).getByRole("button", { name: "Import Inventory" })).toBeInTheDocument();
  });
});

describe("a first page that failed", () => {
  it("shows the failed page, not the empty view, and its Try again loads the page", async () => {
    // Has to be queued before showInventory, whose controller asks for the first page. Only that
    // one call fails.
    page.mockRejectedValueOnce(
      new RequestException("The reply does not have the expected form", { method: "POST", url: "/x" }),
    );
    // Keeps the expected error out of the test output; afterEach restores the console.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const controller = await showInventory([stone("s1")]);
    const failed = screen.getByTestId("inventory-failure");
    expect(failed.textContent).toContain("The list could not be loaded");
    // No stone is loaded in either state, so the view has to check for a failed page before it
    // falls back to the empty view.
    expect(screen.queryByTestId("inventory-empty")).toBeNull();
    fireEvent.click(within(failed).getByRole("button", { name: "Try again" }));
    await waitFor(() => {
      expect(controller.diamonds).toHaveLength(1);
    });
    expect(screen.queryByTestId("inventory-failure")).toBeNull();
  });
});

describe("the summary and bulk bars", () => {
  // The figures agree with the list price: 10,000 less 60% is 4,000 per carat, and at 1.00 ct that
  // is also the final price.
  const priced = stone("p1", {
    shape: "Round",
    color: "D",
    clarity: "IF",
    weight: JsonNum.decimal(1.0),
    discounts: JsonNum.decimal(-60),
    pricePerCaret: JsonNum.int(4000),
    finalPrice: JsonNum.int(4000),
  });
  // Adds 0.50 ct and 1,000 to the totals but nothing to the list value, as no list price fits a
  // pear.
  const unpriced = stone("p2", {
    shape: "Pear",
    color: "fancy",
    clarity: "none",
    weight: JsonNum.decimal(0.5),
    finalPrice: JsonNum.int(1000),
  });

  // Reads one figure of the summary bar by its group label. The shown text may trail the target in
  // data-value, so it waits until the text equals the formatted target. If the element is missing,
  // the wait fails instead of returning an empty string.
  async function figure(label: string): Promise<string> {
    const group = screen.getByRole("group", { name: label });
    const value = group.querySelector("[data-value]");
    await waitFor(() => {
      const target = Number(value?.getAttribute("data-value"));
      expect(value?.textContent).toBe(
        new Intl.NumberFormat(undefined, { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(
          target,
        ),
      );
    });
    return value?.textContent ?? "";
  }

  it("totals the selection on the local price list", async () => {
    const controller = await showInventory([priced, unpriced, stone("p3")]);
    expect(screen.getByTestId("selection-summary").dataset.shown).toBe("false");
    act(() => {
      controller.selectDiamond(priced);
      controller.selectDiamond(unpriced);
    });
    expect(screen.getByTestId("selection-summary").dataset.shown).toBe("true");
    expect(await figure("CTS")).toBe("1.50");
    // 5,000 asked against a list value of 1 ct x 10,000 (the pear has no list price).
    expect(await figure("DISC%")).toBe("-50.00");
    // 5,000 divided by 1.50 ct. A plain mean of the two stones' prices per carat, 4,000 and 2,000,
    // would give 3,000.00 instead.
    expect(await figure("$/Ct.")).toBe("3,333.33");
    expect(await figure("Total")).toBe("5,000.00");
  });

  // With no list price the list value is 0 and a percentage of it is undefined, so the bar is
  // expected to show zero.
  it("shows 0.00 for DISC% when no selected stone has a list price", async () => {
    const controller = await showInventory([unpriced]);
    act(() => {
      controller.selectDiamond(unpriced);
    });
    expect(await figure("DISC%")).toBe("0.00");
  });

  it("selects all loaded stones from a partly ticked box and clears them from a ticked one", async () => {
    const controller = await showInventory([priced, unpriced, stone("p3")]);
    act(() => {
      controller.selectDiamond(unpriced);
    });
    const bulk = screen.getByTestId("bulk-actions");
    expect(bulk.dataset.shown).toBe("true");
    const box = within(bulk).getByRole("checkbox", { name: "Select all loaded stones" });
    // Indeterminate is a property of the input and not an attribute, hence the cast. One stone of
    // three is selected here.
    expect((box as HTMLInputElement).indeterminate).toBe(true);
    fireEvent.click(box);
    // The ids come in list order, although p2 was selected first.
    expect(controller.selectedDiamonds.map((s) => s.id)).toEqual(["p1", "p2", "p3"]);
    expect(box).toBeChecked();
    expect((box as HTMLInputElement).indeterminate).toBe(false);
    fireEvent.click(box);
    expect(controller.selectedDiamonds).toEqual([]);
    expect(bulk.dataset.shown).toBe("false");
    expect(screen.getByTestId("selection-summary").dataset.shown).toBe("false");
  });

  it("ticks and unticks every card when all stones are selected or cleared", async () => {
    const controller = await showInventory([priced, unpriced, stone("p3")]);
    // Queries the document on every call, so it never reads boxes of an earlier render.
    const ticks = () =>
      [...document.querySelectorAll(".diamond-tile-check")].map((box) => box.getAttribute("aria-checked"));
    await waitFor(() => {
      expect(ticks()).toEqual(["false", "false", "false"]);
    });
    act(() => {
      controller.selectAll();
    });
    // No wait is needed: act has flushed the redraw of each row that reads its own selection.
    expect(ticks()).toEqual(["true", "true", "true"]);
    act(() => {
      controller.deselectAll();
    });
    expect(ticks()).toEqual(["false", "false", "false"]);
  });

  it("opens the export of the selection without prices and masking", async () => {
    nav.setRoutes([
      { name: "/inventory", view: Blank },
      { name: "/export", view: Blank },
    ]);
    void nav.offAllNamed("/inventory");
    const controller = await showInventory([priced]);
    act(() => {
      // The stored scope is set to F so that the S expected below can only come from exporting the
      // selection.
      controller.choices.setExportScope("F");
      controller.selectDiamond(priced);
    });
    fireEvent.click(within(screen.getByTestId("bulk-actions")).getByRole("button", { name: "Export" }));
    expect(nav.currentRoute).toBe("/export");
    expect(nav.currentPage?.arguments).toEqual(
      new ExportArgs({ scope: "S", showPrice: "N", maskReportNumber: "N" }),
    );
  });
});

describe("the rows", () => {
  const ticks = () =>
    [...document.querySelectorAll(".diamond-tile-check")].map((box) => box.getAttribute("aria-checked"));

  it("draws the cards of rows that came in while the list scrolled, and ticks the one tapped", async () => {
    // Set before rendering, so that the rows mount as pending placeholders; the cards follow in a
    // deferred render, which the wait below allows for.
    listScrolling.now = true;
    const controller = await showInventory([stone("r1"), stone("r2"), stone("r3")]);
    await waitFor(() => {
      expect(ticks()).toEqual(["false", "false", "false"]);
    });
    expect(document.querySelector(".inventory-row-pending")).toBeNull();
    fireEvent.click(screen.getByRole("checkbox", { name: "Select R2" }));
    expect(controller.selectedDiamonds.map((s) => s.id)).toEqual(["r2"]);
    expect(ticks()).toEqual(["false", "true", "false"]);
  });

  // The replacement is a new object with the same id, so the tick survives only if selection goes
  // by id and not by object identity.
  it("keeps a selected stone ticked when its record is replaced, and shows a new status in place", async () => {
    const first = stone("q1", { availability: "Available" });
    const controller = await showInventory([first, stone("q2")]);
    act(() => {
      controller.selectDiamond(first);
    });
    const fresh = stone("q1", { availability: "Hold" });
    act(() => {
      controller.replaceDiamond(fresh);
    });
    const badge = () => within(screen.getByRole("article", { name: "Stone Q1" })).getByRole("img");
    expect(ticks()).toEqual(["true", "false"]);
    expect(badge().dataset.status).toBe("H");
    // Marking changes the loaded record in place.
    act(() => {
      // The list now holds this very object, so the stone passed to the row stays the same. The
      // row redraws because its availability is passed as a separate prop, which does change.
      fresh.availability = "Memo";
      controller.notifyDiamonds();
    });
    expect(badge().dataset.status).toBe("M");
    expect(ticks()).toEqual(["true", "false"]);
  });
});

describe("the action menu", () => {
  it("lists the six actions, the last in the danger colour", async () => {
    await showInventory([stone("a")]);
    fireEvent.click(screen.getByRole("button", { name: "More actions" }));
    const items = within(screen.getByRole("menu")).getAllByRole("menuitem");
    expect(items.map((item) => item.textContent)).toEqual([
      "Add Diamond",
      "Import Stock",
      "Export Excel",
      "Update Price",
      "Settings",
      "Delete Inventory",
    ]);
    expect(items.at(-1)?.className).toContain("inventory-menu-danger");
  });

  it("opens the export with prices on, keeping the scope", async () => {
    nav.setRoutes([
      { name: "/inventory", view: Blank },
      { name: "/export", view: Blank },
    ]);
    void nav.offAllNamed("/inventory");
    const controller = await showInventory([stone("a")]);
    act(() => {
      controller.choices.setExportScope("S");
    });
    fireEvent.click(screen.getByRole("button", { name: "More actions" }));
    fireEvent.click(screen.getByRole("menuitem", { name: "Export Excel" }));
    expect(nav.currentRoute).toBe("/export");
    // No scope is passed on this path; the stored one stays S, as the next check shows.
    expect(nav.currentPage?.arguments).toEqual(new ExportArgs({ showPrice: "Y", maskReportNumber: "N" }));
    expect(controller.choices.exportScope).toBe("S");
    expect(screen.queryByRole("menu")).toBeNull();
  });

  it("leaves an entry whose screen is not in the app unavailable", async () => {
    nav.setRoutes([{ name: "/inventory", view: Blank }]);
    void nav.offAllNamed("/inventory");
    await showInventory([stone("a")]);
    fireEvent.click(screen.getByRole("button", { name: "More actions" }));
    const add = screen.getByRole("menuitem", { name: "Add Diamond" });
    expect(add).toHaveAttribute("aria-disabled", "true");
    // The aria-disabled attribute alone does not stop a click event, so this checks that the tap
    // really opens nothing.
    fireEvent.click(add);
    expect(nav.currentRoute).toBe("/inventory");
  });
});
