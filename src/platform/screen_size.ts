/*
 * Keeps the window's inner size in MobX state and derives the layout type from its shorter side,
 * so observers follow every resize.
 */
import { makeAutoObservable } from "mobx";

/** Layout choice of responsive views, by the screen's shortest side. */
export type ScreenType = "desktop" | "tablet" | "phone" | "watch";

export const desktopChangePoint = 1200;
export const tabletChangePoint = 600;
export const watchChangePoint = 300;

/**
 * Tests run from the largest bound down, each inclusive: 600 gives tablet, 599 phone, 299 watch.
 */
export function screenTypeFor(shortestSide: number): ScreenType {
  if (shortestSide >= desktopChangePoint) return "desktop";
  if (shortestSide >= tabletChangePoint) return "tablet";
  if (shortestSide >= watchChangePoint) return "phone";
  return "watch";
}

/** The one observable of the screen's size; "wide" means a shortest side of 600 or more. */
class ScreenSize {
  width = 0;
  height = 0;

  constructor() {
    makeAutoObservable(this);
    // Without a window both sides stay 0, which reads as "watch" until `set` is called.
    if (typeof window !== "undefined") {
      this.read();
      window.addEventListener("resize", () => {
        this.read();
      });
    }
  }

  read(): void {
    this.set(window.innerWidth, window.innerHeight);
  }

  /**
   * Runs as one MobX action, so no reaction sees the new width with the old height.
   */
  set(width: number, height: number): void {
    this.width = width;
    this.height = height;
  }

  /**
   * A 1280 x 720 window gives 720: tablet, not desktop.
   */
  get shortestSide(): number {
    return Math.min(this.width, this.height);
  }

  get isWide(): boolean {
    return this.shortestSide >= tabletChangePoint;
  }

  get screenType(): ScreenType {
    return screenTypeFor(this.shortestSide);
  }
}

export const screenSize = new ScreenSize();
export type { ScreenSize };
