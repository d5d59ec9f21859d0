/*
 * Pins down how a sort option turns a field and a direction into the values of a stock query. The
 * option reads its wire name and its starting direction from the shared field table, so the cases
 * compare it with that table's values. Cases that need an option build their own, because choosing
 * a field or switching the direction changes the object in place.
 */
import { describe, expect, it } from "vitest";

import { SortBy, sortByInfo, sortExample } from "./sort_by";
import { SortOrder } from "./sort_order";
import { SortOption, sortOptions } from "./sort_option";

describe("SortOption", () => {
  it("defaults to updatedAt, newest first, on the wire as updatedAt/DESC", () => {
    const option = new SortOption();
    expect([option.sortBy, option.sortOrder]).toEqual([SortBy.updatedAt, SortOrder.desc]);
    expect([option.by, option.order]).toEqual(["updatedAt", "DESC"]);
    expect(option.isNotDefault).toBe(false);
  });

  it.each([
    [SortBy.finalPrice, "final_price"],
    [SortBy.weight, "weight"],
    [SortBy.discounts, "discounts"],
    [SortBy.pricePerCarat, "price_per_caret"],
    [SortBy.color, "color"],
    [SortBy.updatedAt, "updatedAt"],
  ])("writes field %i as %s, and only updatedAt descending is the default", (field, wire) => {
    // Six fields times two directions give twelve pairs; isNotDefault is false for one of them,
    // updatedAt with DESC.
    for (const order of [SortOrder.asc, SortOrder.desc]) {
      const option = new SortOption(field, order);
      expect(option.by).toBe(wire);
      expect(option.order).toBe(order === SortOrder.asc ? "ASC" : "DESC");
      expect(option.isNotDefault).toBe(!(field === SortBy.updatedAt && order === SortOrder.desc));
    }
  });

  it("takes a field's own direction when chosen, and the chips switch it", () => {
    const option = new SortOption(SortBy.finalPrice, SortOrder.asc);
    option.select(SortBy.weight);
    // The option started ascending; weight brings its own defaultOrder, so the direction turns
    // descending without a toggle.
    expect([option.sortBy, option.sortOrder]).toEqual([SortBy.weight, SortOrder.desc]);
    option.toggleSortOrder();
    expect(option.sortOrder).toBe(SortOrder.asc);
    option.toggleSortOrder();
    expect(option.sortOrder).toBe(SortOrder.desc);
    option.select(SortBy.color);
    // Color starts ascending whatever direction was set before, so the example begins at D.
    expect(sortExample(option.sortBy, option.sortOrder)).toBe("D, E, F, ...");
    option.toggleSortOrder();
    expect(sortExample(option.sortBy, option.sortOrder)).toBe("Z, Y, X, ...");
  });

  it("compares by field and direction, and equal options hash alike", () => {
    const a = new SortOption(SortBy.discounts, SortOrder.asc);
    const b = new SortOption(SortBy.discounts, SortOrder.asc);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(new SortOption(SortBy.discounts, SortOrder.desc))).toBe(false);
    // A plain object with the same two values is not equal, because equals first asks for a
    // SortOption instance.
    expect(a.equals({ sortBy: SortBy.discounts, sortOrder: SortOrder.asc })).toBe(false);
    expect(a.copy()).not.toBe(a);
    expect(a.copy().equals(a)).toBe(true);
  });

  it("offers the fields in their display order, each with its label", () => {
    expect(sortOptions.map((field) => sortByInfo[field].label)).toEqual([
      "Discounts",
      "Final Price",
      "Price Per Carat",
      "Weight",
      "Color",
      "Updated At",
    ]);
  });
});
