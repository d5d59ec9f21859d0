/*
 * Exercises the filter page's controller, mostly through the real navigation stack. openPage
 * pushes the route, its binding registers the controller, and the returned promise settles with
 * whatever the page closes with. The tests follow the data along that path: the argument taken in,
 * the edits made to the filter it carries, and the value given back by Apply, Reset or the
 * system's back. Navigation and registry are shared between tests, so both are reset after each
 * one, while routes and sheets are set up once.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DiamondColor } from "data_models";
import { autorun } from "mobx";

import { FilterEntity } from "@/app/data/model/filter_entity";
import { SortBy } from "@/app/data/repository/sort_by";
import { SortOption } from "@/app/data/repository/sort_option";
import { GetFilterArgs } from "@/app/modules/get_filter/get_filter_args";
import { haptics } from "@/platform/haptics";
import { nav } from "@/platform/navigation";
import { registry } from "@/platform/registry";
import { GetFilterBinding } from "../bindings/get_filter_binding";
import { GetFilterController, type GetFilterCollaborators } from "./get_filter_controller";

/**
 * Enough for the route table, since the tests drive the stack and the controller without rendering
 * a page.
 */
const Blank = () => null;

beforeAll(() => {
  haptics.useAdapter({ light: () => Promise.resolve() });
  // The page's sheets, drawn as nothing: the tests answer them through the stack.
  nav.setOverlays({
    sort: { kind: "sheet", render: () => () => null },
    "carat-range": { kind: "sheet", render: () => () => null },
  });
  // The binding on the second route is what registers the controller; without it openPage would
  // find none.
  nav.setRoutes([
    { name: "/inventory", view: Blank },
    { name: "/get-filter", view: Blank, binding: new GetFilterBinding() },
  ]);
});

beforeEach(() => {
  // Puts an entry below the filter page, so that closing the page has somewhere to return to.
  void nav.offAllNamed("/inventory");
});

afterEach(() => {
  // An open page or its controller would otherwise carry over into the next test.
  nav.reset();
  registry.reset();
});

/** Opens the page as the inventory does and returns its controller, argument taken. */
function openPage(args: unknown): { controller: GetFilterController; result: Promise<unknown> } {
  // Not awaited, because the promise settles when the page closes; waiting here would block the
  // test before it could act.
  const result = nav.toNamed("/get-filter", { arguments: args });
  // The first lookup runs the binding's factory, which builds the controller with the argument and
  // page key read when the route was pushed.
  const controller = registry.find(GetFilterController);
  // No view is mounted to signal readiness, so the test does it; the controller takes its argument
  // at this step.
  controller.onReady();
  return { controller, result };
}

function argsWith(init: Partial<ConstructorParameters<typeof FilterEntity>[0]> = {}, from = "", to = "") {
  // Object.assign writes into its target, so it gets a copy: the empty filter is shared and
  // another test compares against it.
  const filter = FilterEntity.empty.copyWith();
  Object.assign(filter, init);
  return new GetFilterArgs(filter, from, to, new SortOption());
}

describe("taking the argument", () => {
  it("edits the inventory's copy, with the bounds, the sort object and the ids", () => {
    const args = argsWith({ certificationId: " ab1,,cd2 ", colorType: "white" }, "0.5", "2");
    const { controller } = openPage(args);
    // Identity matters here: edits on the page go into the very object that was passed in.
    expect(controller.filter).toBe(args.filter);
    expect(controller.caratFromController.text).toBe("0.5");
    expect(controller.caratToController.text).toBe("2");
    expect(controller.sort).toBe(args.sort);
    expect(controller.colorMode).toBe(DiamondColor.white);
    // The text is split at commas, the parts are trimmed and the blank one between the two commas
    // is dropped.
    expect(controller.certificateIds).toEqual(["ab1", "cd2"]);
  });

  // Only the first row opens in white mode; an empty colour type opens in fancy mode like the
  // second.
  it.each([
    ["white", DiamondColor.white],
    ["fancy", DiamondColor.fancy],
    ["", DiamondColor.fancy],
  ])("opens colour type %j in mode %s", (colorType, mode) => {
    const { controller } = openPage(argsWith({ colorType }));
    expect(controller.colorMode).toBe(mode);
  });

  it("keeps the start values for a foreign argument, and Apply returns them", async () => {
    // Has a filter key but is not a GetFilterArgs, so the controller ignores it instead of reading
    // a text as a filter.
    const { controller, result } = openPage({ filter: "no" });
    expect(controller.filter.toJson()).toEqual(FilterEntity.empty.toJson());
    // White is the start value when no argument is taken, unlike an accepted argument with an
    // empty colour type, which opens fancy.
    expect(controller.colorMode).toBe(DiamondColor.white);
    controller.onApply();
    const applied = await result;
    // Apply gives the caller the same type even when the page was opened without a usable
    // argument.
    expect(applied).toBeInstanceOf(GetFilterArgs);
    const back = applied as GetFilterArgs;
    expect([back.caratFrom, back.caratTo]).toEqual(["", ""]);
    expect(back.sort.isNotDefault).toBe(false);
  });
});

describe("closing", () => {
  it("Apply without a change returns the received copy, the same texts and the same sort", async () => {
    const args = argsWith({}, "1", "");
    const { controller, result } = openPage(args);
    controller.onApply();
    const back = (await result) as GetFilterArgs;
    expect(back.filter).toBe(args.filter);
    expect([back.caratFrom, back.caratTo]).toEqual(["1", ""]);
    expect(back.sort).toBe(args.sort);
    expect(nav.currentRoute).toBe("/inventory");
  });

  it("Reset closes with true even while the page holds edits", async () => {
    const { controller, result } = openPage(argsWith());
    controller.toggleAttribute("clarity", "VS1", true);
    controller.onReset();
    // The value true is what tells a reset from Apply, which returns arguments, and from leaving
    // the page, which returns undefined.
    expect(await result).toBe(true);
  });

  it("a sort chosen on the page is the inventory's sort whichever way it is left", async () => {
    const args = argsWith();
    const { controller, result } = openPage(args);
    // Held and not awaited, since it settles only after the sheet closes, which this test does
    // itself a few steps later.
    const sorting = controller.selectSort();
    await vi.waitFor(() => {
      expect(nav.top?.name).toBe("sort");
    });
    // Changes the sort object in place. It is the same object as args.sort, so the inventory sees
    // the choice even though the page later closes without a result.
    controller.sort.select(SortBy.weight);
    // Closes the sheet with the sort as its result, which is what selectSort is waiting for.
    nav.closeEntry(nav.top?.key ?? "", controller.sort);
    await sorting;
    nav.systemBack();
    expect(await result).toBeUndefined();
    expect(args.sort.sortBy).toBe(SortBy.weight);
  });

  it("takes another sort object from the sheet inside an action, while the view observes it", async () => {
    const chosen = new SortOption();
    chosen.select(SortBy.finalPrice);
    // MobX reports state changed outside an action through console.warn, so the calls are captured
    // for the last assertion.
    const warnings = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const open = vi.fn(() => Promise.resolve(chosen));
    // Built directly, with a fake navigator that answers with a different sort object at once; the
    // sheet in the other test returns the same one.
    const controller = new GetFilterController(argsWith(), undefined, {
      nav: { open } as unknown as GetFilterCollaborators["nav"],
      haptics: { light: () => undefined },
    });
    controller.onReady();
    const seen: SortOption[] = [];
    // Makes sort an observed value. By default MobX warns only about observed state, so without
    // this the check on warnings would prove nothing.
    const stop = autorun(() => {
      seen.push(controller.sort);
    });
    const picked: SortOption[] = [];
    await controller.selectSort({ onSelection: (sort) => picked.push(sort) });
    stop();
    expect(controller.sort).toBe(chosen);
    // The reaction ran again after the replacement, so a view reading sort would redraw.
    expect(seen.at(-1)).toBe(chosen);
    expect(picked).toEqual([chosen]);
    expect(warnings.mock.calls.flat().join(" ")).not.toMatch(/MobX/);
  });

  it("opens the carat range sheet over the page, which stays open when it closes", async () => {
    const { controller } = openPage(argsWith());
    controller.selectCaratRange();
    await vi.waitFor(() => {
      expect(nav.top?.name).toBe("carat-range");
    });
    // Takes away the sheet alone; the filter page below becomes the current route again.
    nav.back();
    expect(nav.currentRoute).toBe("/get-filter");
  });
});

describe("size categories", () => {
  it("shows a category with some of its ranges as partly chosen, and a tap clears it", () => {
    const { controller } = openPage(argsWith({ size: ["0.350 - 0.379"] }));
    // Undefined means partly chosen and true means complete. This category has three ranges and
    // one is chosen, so the level is undefined while isSizeCategorySelected already answers true.
    expect(controller.sizeCategorySelectedLevel("30s")).toBeUndefined();
    expect(controller.isSizeCategorySelected("30s")).toBe(true);
    // A tap on a partly chosen category removes its ranges instead of completing them; the next
    // tap finds none and adds all three.
    controller.selectSizeCategory("30s", true);
    expect(controller.filter.size).toEqual([]);
    controller.selectSizeCategory("30s", true);
    expect(controller.filter.size).toEqual(["0.300 - 0.349", "0.350 - 0.379", "0.380 - 0.399"]);
    expect(controller.sizeCategorySelectedLevel("30s")).toBe(true);
  });

  it("builds a category up range by range", () => {
    const { controller } = openPage(argsWith());
    // The second argument is false for a single range and true for a category name. Adding the
    // three ranges one by one completes the category.
    controller.selectSizeCategory("0.300 - 0.349", false);
    expect(controller.sizeCategorySelectedLevel("30s")).toBeUndefined();
    controller.selectSizeCategory("0.350 - 0.379", false);
    controller.selectSizeCategory("0.380 - 0.399", false);
    expect(controller.sizeCategorySelectedLevel("30s")).toBe(true);
    // A range tapped again is removed, and the other two keep their order.
    controller.selectSizeCategory("0.350 - 0.379", false);
    expect(controller.filter.size).toEqual(["0.300 - 0.349", "0.380 - 0.399"]);
  });

  it("never touches the typed range entry, which the carat clear removes with the rest", () => {
    const { controller } = openPage(argsWith({ size: ["0.5 - 99.999"] }, "0.5"));
    // The first tap adds the category's ranges and the second removes them; the typed entry
    // belongs to no category and survives both.
    controller.selectSizeCategory("1ct", true);
    controller.selectSizeCategory("1ct", true);
    expect(controller.filter.size).toEqual(["0.5 - 99.999"]);
    // The typed range starts at 0.5, yet this category does not count as chosen.
    expect(controller.isSizeCategorySelected("50s - 60s")).toBe(false);
    // Removes the typed entry from the sizes together with the text it came from, so the two
    // cannot disagree.
    controller.clearCarat();
    expect(controller.filter.size).toEqual([]);
    expect(controller.caratFromController.text).toBe("");
  });

  it("has nothing to choose for a name the table lacks", () => {
    const { controller } = openPage(argsWith());
    // An unknown name is ignored without an error and adds nothing to the filter.
    controller.selectSizeCategory("7ct", true);
    expect(controller.filter.size).toEqual([]);
    expect(controller.isSizeCategorySelected("7ct")).toBe(false);
  });
});

describe("colours, attributes and treatment", () => {
  it("empties the other mode's choices when the mode switches", () => {
    const { controller } = openPage(argsWith({ colorType: "white" }));
    controller.selectWhiteColor("d");
    controller.selectWhiteColor("e");
    // Tapping a chosen colour removes it, so d, e, d leaves only e.
    controller.selectWhiteColor("d");
    expect(controller.filter.whiteColor).toEqual(["e"]);
    // Switching empties the white choices and rewrites the stored colour type, so a filter does
    // not keep colours from the mode that is no longer shown.
    controller.switchColorMode(DiamondColor.fancy);
    expect(controller.filter.whiteColor).toEqual([]);
    expect(controller.filter.colorType).toBe("fancy");
    controller.selectFancyColor("pink");
    controller.selectFancyIntensity("Vivid");
    controller.selectFancyOvertone("Pinkish");
    controller.clearColor();
    expect([controller.filter.fancyColor, controller.filter.fancyIntensity]).toEqual([[], []]);
    controller.selectFancyColor("blue");
    controller.switchColorMode(DiamondColor.white);
    expect(controller.filter.fancyColor).toEqual([]);
    expect(controller.colorMode).toBe(DiamondColor.white);
    expect(controller.filter.colorType).toBe("white");
  });

  it("removes every equal entry when a chip is deselected, and clears status to the default", () => {
    const { controller } = openPage(argsWith({ status: ["available", "hold", "memo"] }));
    controller.toggleAttribute("lab", "gia", true);
    // Puts a second equal entry in directly, so that deselecting has two to remove; taking out
    // only the first would leave the chip selected.
    controller.filter.lab.push("gia");
    controller.toggleAttribute("lab", "gia", false);
    expect(controller.filter.lab).toEqual([]);
    controller.toggleAttribute("status", "sold", true);
    // Status has a default that is not empty: clearing drops sold and restores the three entries
    // instead of leaving an empty list.
    controller.clearAttribute("status");
    expect(controller.filter.status).toEqual(["available", "hold", "memo"]);
  });

  it("adds and removes HPHT", () => {
    const { controller } = openPage(argsWith());
    controller.toggleHPHT(true);
    expect(controller.filter.treatment).toEqual(["hpht"]);
    // The flag follows the treatment list, which holds the actual choice.
    expect(controller.filter.isHPHT).toBe(true);
    controller.toggleHPHT(false);
    expect(controller.filter.treatment).toEqual([]);
  });

  it("stores natural, lab grown or neither as the diamond type", () => {
    const { controller } = openPage(argsWith());
    controller.setDiamondType(new Set(["natural"]));
    expect([...controller.filter.diamondType]).toEqual(["natural"]);
    // Passes the filter's own set back in. Emptying the stored set before reading the argument
    // would lose natural.
    controller.setDiamondType(controller.filter.diamondType);
    expect([...controller.filter.diamondType]).toEqual(["natural"]);
    controller.clearDiamondType();
    expect(controller.filter.diamondType.size).toBe(0);
  });
});

describe("id tags", () => {
  it("joins the tags into the certification id and ignores blank ones", () => {
    const { controller } = openPage(argsWith());
    controller.addCertificateId("AB12");
    // A text of blanks alone adds no tag, so the joined id gets no empty part between commas.
    controller.addCertificateId("   ");
    controller.addCertificateId("7307496524");
    expect(controller.certificateIds).toEqual(["AB12", "7307496524"]);
    expect(controller.filter.certificationId).toBe("AB12,7307496524");
    controller.removeCertificateId(0);
    expect(controller.filter.certificationId).toBe("7307496524");
    // Tags are removed by position, and the second one has moved up to 0 after the first removal.
    // Removing the last leaves an empty text without a stray comma.
    controller.removeCertificateId(0);
    expect(controller.filter.certificationId).toBe("");
  });
});
