// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { IonApp } from "@ionic/react";

import { FilterEntity } from "@/app/data/model/filter_entity";
import { SortOption } from "@/app/data/repository/sort_option";
import { GetFilterBinding } from "@/app/modules/get_filter/bindings/get_filter_binding";
import { GetFilterController } from "@/app/modules/get_filter/controllers/get_filter_controller";
import { GetFilterArgs } from "@/app/modules/get_filter/get_filter_args";
import { haptics } from "@/platform/haptics";
import { nav } from "@/platform/navigation";
import { NavigatorHost } from "@/platform/navigator_host";
import { registry } from "@/platform/registry";
import { GetFilterView } from "./get_filter_view";

/**
 * Renders nothing; it gives the stack a root entry beneath the filter page, so that closing the
 * page has somewhere to return to.
 */
const Blank = () => null;

beforeAll(() => {
  // The adapter resolves at once, so haptic calls need no device under jsdom.
  haptics.useAdapter({ light: () => Promise.resolve() });
  nav.setRoutes([
    { name: "/inventory", view: Blank },
    { name: "/get-filter", view: GetFilterView, binding: new GetFilterBinding() },
  ]);
});

afterEach(() => {
  // Navigation and registry are module-level objects shared by the tests, so both are reset to
  // keep one test's page and controller out of the next. Wrapping this in act lets React finish
  // the resulting updates first.
  act(() => {
    nav.reset();
    registry.reset();
  });
});

/** Opens the page on a copy of `filter` as the inventory does. */
async function openPage(filter = FilterEntity.empty.copyWith()) {
  render(
    <IonApp>
      <NavigatorHost />
    </IonApp>,
  );
  // The start value satisfies the compiler, which cannot see that the callback below assigns the
  // variable before it is used.
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    void nav.offAllNamed("/inventory");
    result = nav.toNamed("/get-filter", { arguments: new GetFilterArgs(filter, "", "", new SortOption()) });
  });
  const page = await screen.findByTestId("filter-page");
  const controller = registry.find(GetFilterController);
  // The controller starts with a filter of its own and swaps in the argument in onReady. Waiting
  // for identity, not equality, ensures that later clicks edit the very object the tests inspect.
  await waitFor(() => {
    expect(controller.filter).toBe(filter);
  });
  // The promise travels inside an object on purpose: an async function that returned it directly
  // would not settle until the page closed.
  return { page, controller, result, filter };
}

function section(page: HTMLElement, title: string): HTMLElement {
  // Sections are found by their data-section attribute. This helper throws with the title when one
  // is missing, so tests that expect absence query the page directly.
  const found = page.querySelector<HTMLElement>(`[data-section="${title}"]`);
  if (!found) throw new Error(`no section ${title}`);
  return found;
}

describe("GetFilterView", () => {
  it("shows growth type and treatments with their diamond type, and names it in the bottom line", async () => {
    const { page } = await openPage();
    const line = screen.getByTestId("searching-for");
    // An empty diamond type set reads as both types in the label, yet neither dependent section is
    // drawn, because each one needs its own type in the set.
    expect(line.textContent).toBe("You are searching for Natural & Lab Grown diamonds");
    expect(page.querySelector('[data-section="Growth Type"]')).toBeNull();
    expect(page.querySelector('[data-section="Treatments"]')).toBeNull();
    const natural = within(section(page, "Diamond Type")).getByRole("button", { name: "Natural" });
    fireEvent.click(natural);
    expect(line.textContent).toBe("You are searching for Natural diamonds");
    expect(within(section(page, "Treatments")).getByText("HPHT")).toBeInTheDocument();
    // Picking the second type replaces the first, so Treatments disappears in the same step that
    // brings Growth Type in.
    fireEvent.click(within(section(page, "Diamond Type")).getByRole("button", { name: "Lab Grown" }));
    expect(page.querySelector('[data-section="Treatments"]')).toBeNull();
    expect(section(page, "Growth Type")).toBeInTheDocument();
    // Tapping the pressed segment sends an empty set, which brings back the label for both types.
    fireEvent.click(within(section(page, "Diamond Type")).getByRole("button", { name: "Lab Grown" }));
    expect(line.textContent).toBe("You are searching for Natural & Lab Grown diamonds");
  });

  it.each([
    ["Color", " D "],
    ["Cut", " F "],
    ["Clarity", "VVS1"],
    ["Lab", "GIA"],
  ])("labels a %s chip %j", async (title, caption) => {
    const { page } = await openPage(
      new FilterEntity({ colorType: "white", status: ["available", "hold", "memo"] }),
    );
    // The captions are compared untrimmed, so the spaces around " D " and " F " are part of what
    // is checked.
    const chips = [...section(page, title).querySelectorAll(".filter-chip")].map((chip) => chip.textContent);
    expect(chips).toContain(caption);
  });

  it("clears Status back to available, hold and memo", async () => {
    const filter = FilterEntity.empty.copyWith();
    filter.status.push("sold");
    const { page } = await openPage(filter);
    const status = section(page, "Status");
    fireEvent.click(within(status).getByRole("button", { name: "Clear Status" }));
    const pressed = [...status.querySelectorAll('.filter-chip[aria-pressed="true"]')].map(
      (c) => c.textContent,
    );
    expect(pressed).toEqual(["AVAILABLE", "HOLD", "MEMO"]);
    // The list is read from the filter again because clearing Status assigns a new array; a
    // reference taken before the click would still contain "sold".
    expect(filter.status).toEqual(["available", "hold", "memo"]);
  });

  it("empties the white grades when the colour switches to fancy", async () => {
    const filter = new FilterEntity({ colorType: "white", status: ["available", "hold", "memo"] });
    const { page } = await openPage(filter);
    // The accessible name is trimmed, so the chip whose text is " D " is found as "D"; the value
    // stored is the lower-case "d".
    fireEvent.click(within(section(page, "Color")).getByRole("button", { name: "D" }));
    expect(filter.whiteColor).toEqual(["d"]);
    fireEvent.click(within(section(page, "Color")).getByRole("button", { name: "Fancy Color" }));
    expect(filter.whiteColor).toEqual([]);
    expect(within(section(page, "Color")).getByText("Intensity")).toBeInTheDocument();
  });

  it("marks a carat category as soon as one of its ranges is chosen; the chip then removes both", async () => {
    const { page, controller, filter } = await openPage();
    act(() => {
      // The range is chosen through the controller, without opening the sheet, so act is needed to
      // flush the redraw before the chip is examined.
      controller.selectSizeCategory("1.200 - 1.499", false);
    });
    const chip = within(section(page, "Carat")).getByRole("button", { name: "1ct" });
    expect(chip).toHaveAttribute("aria-pressed", "true");
    fireEvent.click(chip);
    expect(filter.size).toEqual([]);
    expect(chip).toHaveAttribute("aria-pressed", "false");
  });

  it("makes tags of ids typed with a comma and ignores a lone blank", async () => {
    const { controller, filter } = await openPage();
    const input = screen.getByRole("textbox", { name: "Certificate# / Stock ID" });
    // The trailing comma splits the value into "vx10001" and "", so the id becomes a tag and the
    // field is emptied. The lone blank in the next change gives two empty parts and adds nothing.
    fireEvent.change(input, { target: { value: "vx10001," } });
    fireEvent.change(input, { target: { value: " " } });
    fireEvent.change(input, { target: { value: "7307496524," } });
    expect(controller.certificateIds).toEqual(["vx10001", "7307496524"]);
    expect(filter.certificationId).toBe("vx10001,7307496524");
    // Tags are shown in upper case but stored as typed, which is why the certification id above
    // keeps "vx10001".
    expect(screen.getByText("VX10001")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Remove VX10001" }));
    expect(filter.certificationId).toBe("7307496524");
  });

  it("closes with true on Reset even with edits, and with nothing on back", async () => {
    const first = await openPage();
    fireEvent.click(within(section(first.page, "Shape")).getByRole("button", { name: "Round" }));
    expect(first.filter.shape).toEqual(["Round"]);
    fireEvent.click(screen.getByRole("button", { name: "Reset" }));
    // The result is the plain value true whatever was edited; the chosen shape is not part of it.
    expect(await first.result).toBe(true);
  });

  it("closes with nothing on the back control", async () => {
    const { result } = await openPage();
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(await result).toBeUndefined();
  });
});
