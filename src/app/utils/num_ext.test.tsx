// @vitest-environment jsdom
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { NumExt } from "./num_ext";

describe("NumExt spacing", () => {
  it("verticalSpace is an empty box n pixels high that does not shrink", () => {
    const { container } = render(NumExt.verticalSpace(24));
    const box = container.firstElementChild as HTMLElement;
    expect(box.childNodes).toHaveLength(0);
    // React writes a plain number for a height or width as pixels.
    expect(box.style.height).toBe("24px");
    expect(box.style.flexShrink).toBe("0");
    // No width is set, so the box spaces in one direction only.
    expect(box.style.width).toBe("");
  });

  it("horizontalSpace is an empty box n pixels wide that does not shrink", () => {
    const { container } = render(
      <div style={{ display: "flex" }}>
        <b>A</b>
        {NumExt.horizontalSpace(8)}
        <b>B</b>
      </div>,
    );
    // The neighbours are `b` elements, so the only `span` is the box.
    const box = container.querySelector("span") as HTMLElement;
    expect(box.textContent).toBe("");
    expect(box.style.width).toBe("8px");
    expect(box.style.flexShrink).toBe("0");
    expect(box.style.height).toBe("");
  });
});

describe("NumExt.compact", () => {
  // Compact notation keeps two significant digits while the scaled number has a single integer
  // digit, else it rounds to a whole number: 1234 gives 1.2K, but 15,300 gives 15K.
  it.each<[number, string]>([
    [0, "0"],
    [999, "999"],
    [1000, "1K"],
    [1234, "1.2K"],
    [15_300, "15K"],
    [1_500_000, "1.5M"],
    [-2500, "-2.5K"],
  ])("writes %d as %j in en-US", (n, text) => {
    expect(NumExt.compact(n, "en-US")).toBe(text);
  });

  it("follows the locale", () => {
    // Indian English counts in lakhs of 100,000, so 120,000 is 1.2L.
    expect(NumExt.compact(120_000, "en-IN")).toBe("1.2L");
  });
});
