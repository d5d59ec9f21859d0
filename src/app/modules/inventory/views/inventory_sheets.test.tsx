// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { IonApp } from "@ionic/react";
import { DiamondEntity } from "data_models";

import { InventoryResponse } from "@/app/data/model/inventory_response";
import { InventoryProvider } from "@/app/data/provider/inventory_provider";
import { SortBy } from "@/app/data/repository/sort_by";
import { SortOrder } from "@/app/data/repository/sort_order";
import { SortOption } from "@/app/data/repository/sort_option";
import { InventoryController } from "@/app/modules/inventory/controllers/inventory_controller";
import { appOverlays } from "@/app/routes/app_overlays";
import { appSnackbar, SnackbarState } from "@/app/ui/components/app_snackbar";
import { haptics } from "@/platform/haptics";
import { nav } from "@/platform/navigation";
import { OverlayHost } from "@/platform/overlay_host";
import { registry } from "@/platform/registry";
import { nextModalPresented } from "@/test/modal_presented";
import { SortSelector } from "./sort_selector";

vi.mock("@/app/ui/components/app_snackbar", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@/app/ui/components/app_snackbar")>()),
  appSnackbar: vi.fn(),
}));

beforeAll(() => {
  haptics.useAdapter({ light: () => Promise.resolve() });
});

afterEach(() => {
  vi.restoreAllMocks();
  act(() => {
    nav.reset();
    registry.reset();
  });
  vi.mocked(appSnackbar).mockClear();
});

function host(): void {
  render(
    <IonApp>
      <OverlayHost />
    </IonApp>,
  );
}

/** The sheet with this test id, once it has slid in. */
async function presentedSheet(testId: string, presented: Promise<void>): Promise<HTMLElement> {
  const sheet = await screen.findByTestId(testId, undefined, { timeout: 5000 });
  await presented;
  return sheet;
}

describe("the status sheet", () => {
  let presented: Promise<void> = Promise.resolve();

  /** A controller with `selected` stones chosen; the next sheet to open is watched. */
  function controllerWith(selected: number): InventoryController {
    presented = nextModalPresented();
    vi.spyOn(InventoryProvider, "fetchInventory").mockResolvedValue(
      new InventoryResponse({ docs: [], total: 0 }),
    );
    // The sheet is opened by name through the app's own table.
    nav.setOverlays(appOverlays);
    const controller = new InventoryController();
    registry.put(InventoryController, controller);
    controller.selectedDiamonds = Array.from(
      { length: selected },
      (_, i) => new DiamondEntity({ id: `s${i}` }),
    );
    return controller;
  }

  it.each([
    [1, "Mark 1 Diamond as ..."],
    [3, "Mark 3 Diamonds as ..."],
  ])("names %i selected stones", async (count, header) => {
    host();
    const controller = controllerWith(count);
    void controller.markAs();
    const sheet = await presentedSheet("mark-as-sheet", presented);
    expect(within(sheet).getByText(/^Mark/).textContent).toBe(header);
    expect(within(sheet).getAllByRole("radio")).toHaveLength(4);
  });

  it("refuses Save without a status and closes with true once one is chosen", async () => {
    host();
    const controller = controllerWith(2);
    const confirm = vi.spyOn(InventoryProvider, "bulkStatusUpdate").mockResolvedValue(true);
    const closed = controller.markAs();
    const sheet = await presentedSheet("mark-as-sheet", presented);
    fireEvent.click(within(sheet).getByRole("button", { name: "Save" }));
    expect(appSnackbar).toHaveBeenCalledWith("Please select a status", {
      snackbarState: SnackbarState.warning,
    });
    expect(nav.top?.name).toBe("mark-as");
    fireEvent.click(within(sheet).getByText("On Hold"));
    expect(controller.markStatus).toBe("H");
    fireEvent.click(within(sheet).getByRole("button", { name: "Save" }));
    await closed;
    await vi.waitFor(() => {
      expect(confirm).toHaveBeenCalledWith({ status: "Hold", stockIds: ["s0", "s1"] });
    });
  });

  it("sends nothing after Close", async () => {
    host();
    const controller = controllerWith(1);
    const confirm = vi.spyOn(InventoryProvider, "bulkStatusUpdate").mockResolvedValue(true);
    const closed = controller.markAs();
    const sheet = await presentedSheet("mark-as-sheet", presented);
    fireEvent.click(within(sheet).getByText("Sold"));
    fireEvent.click(within(sheet).getByRole("button", { name: "Close" }));
    await closed;
    expect(confirm).not.toHaveBeenCalled();
  });
});

describe("the sort sheet", () => {
  let presented: Promise<void> = Promise.resolve();

  function open(option: SortOption): Promise<SortOption | undefined> {
    presented = nextModalPresented();
    let result: Promise<SortOption | undefined> = Promise.resolve(undefined);
    act(() => {
      result = nav.showSheet<SortOption>(() => <SortSelector option={option} />);
    });
    return result;
  }

  it("lists the fields in display order with the example of the chosen one", async () => {
    host();
    void open(new SortOption(SortBy.color, SortOrder.asc));
    const sheet = await presentedSheet("sort-sheet", presented);
    const titles = [...sheet.querySelectorAll(".app-radio-tile-title")].map((t) => t.textContent);
    expect(titles).toEqual(["Discounts", "Final Price", "Price Per Carat", "Weight", "Color", "Updated At"]);
    expect(within(sheet).getByText("Eg. D, E, F, ...")).toBeInTheDocument();
    fireEvent.click(within(sheet).getByRole("button", { name: "Desc" }));
    expect(within(sheet).getByText("Eg. Z, Y, X, ...")).toBeInTheDocument();
    expect(sheet.querySelectorAll(".app-radio-tile-subtitle")).toHaveLength(1);
  });

  it("edits the caller's option in place, and Apply hands that object back", async () => {
    const option = new SortOption(SortBy.finalPrice, SortOrder.asc);
    host();
    const result = open(option);
    const sheet = await presentedSheet("sort-sheet", presented);
    fireEvent.click(within(sheet).getByText("Weight"));
    expect([option.sortBy, option.sortOrder]).toEqual([SortBy.weight, SortOrder.desc]);
    // The chip that is already outlined switches the order too.
    fireEvent.click(within(sheet).getByRole("button", { name: "Desc" }));
    expect(option.sortOrder).toBe(SortOrder.asc);
    fireEvent.click(within(sheet).getByRole("button", { name: "Asc" }));
    expect(option.sortOrder).toBe(SortOrder.desc);
    fireEvent.click(within(sheet).getByRole("button", { name: "Apply" }));
    expect(await result).toBe(option);
  });

  it("hands nothing back on Close, and the choice stays in the option", async () => {
    const option = new SortOption();
    host();
    const result = open(option);
    const sheet = await presentedSheet("sort-sheet", presented);
    fireEvent.click(within(sheet).getByText("Discounts"));
    fireEvent.click(within(sheet).getByRole("button", { name: "Close" }));
    expect(await result).toBeUndefined();
    expect([option.sortBy, option.sortOrder]).toEqual([SortBy.discounts, SortOrder.asc]);
  });
});
