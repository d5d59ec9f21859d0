import { expect, type Locator, type Page } from "@playwright/test";

import { AppPage } from "./app_page";

export type CalculatorField = "weight" | "list-price" | "discount" | "price-per-carat" | "total";
export type CalculatorWheel = "shape" | "color" | "clarity" | "discount";

/** The price calculator sheet, standalone or in stone mode. */
export class CalculatorPage extends AppPage {
  readonly sheet: Locator;
  readonly body: Locator;

  constructor(page: Page) {
    super(page);
    this.sheet = page.locator('ion-modal[data-overlay="DiamondCalculator"]');
    this.body = this.sheet.getByTestId("diamond-calculator");
  }

  async shown(): Promise<this> {
    await expect(this.body).toBeVisible();
    return this;
  }

  /** The input of one of the five fields. */
  field(name: CalculatorField): Locator {
    return this.body.getByTestId(`calc-${name}`).locator("input");
  }

  /** The scrolling part of a wheel (a listbox, or the slider of stone mode). */
  wheel(name: CalculatorWheel): Locator {
    return this.body.getByTestId(`calc-wheel-${name}`).locator(".app-wheel-scroller");
  }

  /** The label of the item under a wheel's band. */
  async wheelValue(name: CalculatorWheel): Promise<string> {
    const wheel = this.wheel(name);
    const valueText = await wheel.getAttribute("aria-valuetext");
    if (valueText !== null) return valueText;
    const active = await wheel.getAttribute("aria-activedescendant");
    if (active === null) return "";
    return (await this.page.locator(`[id="${active}"]`).textContent()) ?? "";
  }

  /**
   * The item a wheel has come to rest on, or -1 while it still moves or no item stands exactly
   * under the centre: the item whose middle is the wheel's middle, in two frames running.
   */
  async restingItem(name: CalculatorWheel): Promise<number> {
    return this.wheel(name).evaluate(
      (el) =>
        new Promise<number>((resolve) => {
          const horizontal = el.getAttribute("role") === "slider";
          const centred = () => {
            const box = el.getBoundingClientRect();
            const middle = horizontal ? box.left + box.width / 2 : box.top + box.height / 2;
            for (const item of Array.from(el.querySelectorAll(".app-wheel-item"))) {
              const rect = item.getBoundingClientRect();
              const itemMiddle = horizontal ? rect.left + rect.width / 2 : rect.top + rect.height / 2;
              if (Math.abs(itemMiddle - middle) < 0.5) return item;
            }
            return undefined;
          };
          const first = centred();
          requestAnimationFrame(() => {
            requestAnimationFrame(() => {
              const now = centred();
              const index = now === undefined ? -1 : Number(/-item-(\d+)$/.exec(now.id)?.[1] ?? -1);
              resolve(now !== undefined && now === first ? index : -1);
            });
          });
        }),
    );
  }

  /** The label of a wheel's item `index` (an item drawn on the page). */
  async itemLabel(name: CalculatorWheel, index: number): Promise<string> {
    return (await this.wheel(name).locator(`[id$="-item-${String(index)}"]`).textContent()) ?? "";
  }

  /** Replaces a field's text by typing `text` key by key, as a user does. */
  async type(name: CalculatorField, text: string): Promise<void> {
    const input = this.field(name);
    await input.click();
    await input.press("ControlOrMeta+a");
    await input.press("Backspace");
    if (text !== "") await input.pressSequentially(text);
  }

  /** Turns a wheel by `steps` items with the keyboard (negative: the other way). */
  async stepWheel(
    name: CalculatorWheel,
    steps: number,
    keys?: { forward: string; back: string },
  ): Promise<void> {
    const wheel = this.wheel(name);
    await wheel.focus();
    const horizontal = (await wheel.getAttribute("role")) === "slider";
    const forward = keys?.forward ?? (horizontal ? "ArrowLeft" : "ArrowDown");
    const back = keys?.back ?? (horizontal ? "ArrowRight" : "ArrowUp");
    for (let i = 0; i < Math.abs(steps); i++) await wheel.press(steps > 0 ? forward : back);
  }

  /**
   * Drags a wheel with one finger by `pixels` (upright: upwards; on its side: to the right),
   * in ten quick moves, and lifts the finger.
   */
  async swipeWheel(name: CalculatorWheel, pixels: number): Promise<void> {
    const wheel = this.wheel(name);
    const box = await wheel.boundingBox();
    if (!box) throw new Error(`the ${name} wheel is not on screen`);
    const horizontal = (await wheel.getAttribute("role")) === "slider";
    const x = Math.round(box.x + box.width / 2);
    const y = Math.round(box.y + box.height / 2);
    const session = await this.page.context().newCDPSession(this.page);
    await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
    for (let i = 1; i <= 10; i++) {
      const moved = Math.round((pixels * i) / 10);
      const point = horizontal ? { x: x + moved, y } : { x, y: y - moved };
      await session.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [point] });
    }
    await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await session.detach();
  }

  /** "Update Price" (standalone) or "Update Price List" (stone mode). */
  updateButton(): Locator {
    return this.body.getByRole("button", { name: /^Update Price( List)?$/ });
  }

  primaryButton(label = "SAVE"): Locator {
    return this.body.getByRole("button", { name: label, exact: true });
  }

  /** The date text under the buttons. */
  dateLine(): Locator {
    return this.body.locator(".calc-price-date, .calc-last-updated");
  }

  /** Closes the sheet as a user does, by tapping above it. */
  async dismiss(): Promise<void> {
    await this.page.mouse.click(195, 10);
    await expect(this.sheet).toHaveCount(0);
  }
}
