// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { IonApp } from "@ionic/react";
import { OverlayHost, nav } from "@/platform";
import { haptics } from "@/platform/haptics";
import type { Country } from "@/app/utils/country_service_ext";
import { nextModalPresented } from "@/test/modal_presented";
import { countryRows } from "./country_list_sheet";
import { countryPicker, openCountryPicker } from "./country_picker";
import { pickerModal } from "./picker_modal";
import { filterItems } from "./string_picker_sheet";

/**
 * Replaced before each test, so a call count covers that test alone.
 */
let tick: ReturnType<typeof vi.fn>;

beforeEach(() => {
  tick = vi.fn(() => Promise.resolve());
  haptics.useAdapter({ light: tick as () => Promise<void> });
  // The pickers return no element to render; they open their sheets through `nav`, so the overlay
  // host is mounted here for every test.
  render(
    <IonApp>
      <OverlayHost />
    </IonApp>,
  );
});

afterEach(() => {
  act(() => {
    // `nav` is shared by the whole module and several tests end with their sheet still open, so it
    // is reset before the next test opens one.
    nav.reset();
  });
});

describe("pickerModal", () => {
  const states = ["Gujarat", "Goa", "Assam"];

  // Set by `open` and awaited by `typeSearch`, so a test has to call `open` before it types.
  let presented: Promise<void> = Promise.resolve();

  function open(onSearch = vi.fn()) {
    // Taken before the sheet opens, so that its presentation cannot be missed.
    presented = nextModalPresented();
    // The resolved start value only satisfies the compiler; `act` runs its callback at once, so
    // the picker's own promise is what gets returned.
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = pickerModal(states, onSearch, "State");
    });
    return result;
  }

  /**
   * Types into the search box once the sheet has slid in: as it does, the toolkit moves focus
   * to the sheet itself, and keys typed before that would not reach the box.
   */
  async function typeSearch(text: string) {
    const search = await screen.findByRole("searchbox", { name: "Search" });
    await presented;
    await userEvent.type(search, text);
    return search;
  }

  it('is headed "Select " and the title, with every item in order', async () => {
    void open();
    const heading = await screen.findByRole("heading", {}, { timeout: 5000 });
    expect(heading.textContent).toBe("Select State");
    // Looking inside the named list keeps the sheet's close button out of the comparison.
    const list = screen.getByRole("list", { name: "State" });
    expect(
      within(list)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(states);
  });

  it("filters by substring ignoring case and reports the search as typed", async () => {
    const onSearch = vi.fn();
    void open(onSearch);
    const search = await typeSearch("SA");
    const list = screen.getByRole("list", { name: "State" });
    // "sa" occurs only in "as-sa-m"; neither Gujarat nor Goa contains it.
    expect(
      within(list)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["Assam"]);
    // Typing reports step by step, so only the last call is compared; it keeps the capitals
    // although the filter ignores them.
    expect(onSearch).toHaveBeenLastCalledWith("SA");
    await userEvent.clear(search);
    expect(within(list).getAllByRole("button")).toHaveLength(3);
    expect(onSearch).toHaveBeenLastCalledWith("");
  });

  it("resolves with the tapped item", async () => {
    const result = open();
    fireEvent.click(await screen.findByRole("button", { name: "Goa" }));
    await expect(result).resolves.toBe("Goa");
  });

  it("closes with no result from its close button, with a tick", async () => {
    const result = open();
    fireEvent.click(await screen.findByRole("button", { name: "Close" }));
    await expect(result).resolves.toBeUndefined();
    // Exactly one tick also means that opening the sheet gave none.
    expect(tick).toHaveBeenCalledTimes(1);
  });

  it("starts each opening with an empty search and the whole list", async () => {
    const first = open();
    await typeSearch("go");
    fireEvent.click(screen.getByRole("button", { name: "Goa" }));
    await first;
    // The result can arrive while the first sheet is still in the document; the queries below
    // would then find its search box and rows too.
    await waitFor(() => {
      expect(screen.queryByRole("heading")).toBeNull();
    });
    void open();
    expect(await screen.findByRole("searchbox", { name: "Search" })).toHaveValue("");
    expect(screen.getAllByRole("button", { name: /Gujarat|Goa|Assam/ })).toHaveLength(3);
  });

  it.each([
    ["", ["Gujarat", "Goa", "Assam"]],
    ["g", ["Gujarat", "Goa"]],
    ["AM", ["Assam"]],
    ["x", []],
  ])("filterItems(%j)", (search, expected) => {
    expect(filterItems(states, search)).toEqual(expected);
  });
});

describe("country picker", () => {
  const india: Country = { countryCode: "IN", name: "India", phoneCode: "91" };

  it("shows + and the dial code", () => {
    // The fragment turns the returned node into an element that `render` accepts.
    render(<>{countryPicker(() => undefined, india)}</>);
    const button = screen.getByRole("button", { name: /Country code \+91/ });
    expect(button.textContent).toBe("+91");
  });

  it("lists India first, filters by name or dial code, and hands the chosen country over", async () => {
    const onSelect = vi.fn();
    const presented = nextModalPresented();
    act(() => {
      openCountryPicker(onSelect);
    });
    const list = await screen.findByRole("list", { name: "Countries" }, { timeout: 5000 });
    // The list element can be there before its rows, so the row count is awaited separately.
    await waitFor(() => {
      expect(within(list).getAllByRole("button").length).toBeGreaterThan(200);
    });
    expect(within(list).getAllByRole("button")[0]).toHaveTextContent("India");
    const search = screen.getByLabelText("Search");
    expect(search).toHaveAttribute("placeholder", "Search");
    await presented;
    await userEvent.type(search, "belg");
    const rows = within(list).getAllByRole("button");
    expect(rows).toHaveLength(1);
    fireEvent.click(rows[0] as HTMLElement);
    // `onSelect` runs in a promise callback after the sheet gives its result, hence later than the
    // click itself.
    await waitFor(() => {
      expect(onSelect).toHaveBeenCalledWith(expect.objectContaining({ countryCode: "BE", phoneCode: "32" }));
    });
  });

  it("calls nothing when the list is closed without a choice", async () => {
    const onSelect = vi.fn();
    act(() => {
      openCountryPicker(onSelect);
    });
    await screen.findByRole("list", { name: "Countries" });
    act(() => {
      nav.systemBack();
    });
    // Waiting for the close gives the check below its meaning: with the sheet still open,
    // `onSelect` could not have been called yet anyway.
    await waitFor(() => {
      expect(nav.isOverlayOpen).toBe(false);
    });
    expect(onSelect).not.toHaveBeenCalled();
  });

  it("orders favourites first, then by name, and matches names, codes and dial codes", () => {
    const table: Country[] = [
      { countryCode: "US", name: "United States of America", phoneCode: "1" },
      { countryCode: "IN", name: "India", phoneCode: "91" },
      { countryCode: "AE", name: "United Arab Emirates", phoneCode: "971" },
    ];
    // India leads although the table starts with the US; the others follow by name, "United Arab"
    // before "United States".
    expect(countryRows(table, "").map((c) => c.countryCode)).toEqual(["IN", "AE", "US"]);
    expect(countryRows(table, "united").map((c) => c.countryCode)).toEqual(["AE", "US"]);
    // No name here contains "us", so this row is found by its country code.
    expect(countryRows(table, "us").map((c) => c.countryCode)).toEqual(["US"]);
    // The typed "+" counts as part of the dial code: "+9" begins +91 and +971 but not +1.
    expect(countryRows(table, "+9").map((c) => c.countryCode)).toEqual(["IN", "AE"]);
  });
});
