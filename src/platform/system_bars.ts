import { Capacitor } from "@capacitor/core";
import { makeAutoObservable } from "mobx";

export type Brightness = "light" | "dark";

/** The look of the phone's status and navigation bars; colours as "#RRGGBB" or "transparent". */
export interface SystemBarStyle {
  navigationBarColor?: string;
  statusBarColor?: string;
  /** Brightness of the status bar's background. */
  statusBarBrightness?: Brightness;
  /** Brightness of the status bar's icons and text. */
  statusBarIconBrightness?: Brightness;
}

/** Applies a style on the device. */
export interface SystemBarsAdapter {
  apply(style: SystemBarStyle): Promise<void>;
}

/**
 * `@capacitor/status-bar` sets the status bar: its text style, its colour and whether it
 * overlays the page (a transparent bar does). No installed plugin sets the Android navigation
 * bar colour, so that part is kept in `systemBars.style` only.
 */
export class CapacitorSystemBars implements SystemBarsAdapter {
  async apply(style: SystemBarStyle): Promise<void> {
    const { StatusBar, Style } = await import("@capacitor/status-bar");
    if (style.statusBarIconBrightness) {
      // The plugin names the style by the background it suits: dark icons for a light bar.
      await StatusBar.setStyle({
        style: style.statusBarIconBrightness === "dark" ? Style.Light : Style.Dark,
      });
    }
    if (style.statusBarColor !== undefined) {
      const transparent = style.statusBarColor === "transparent";
      await StatusBar.setOverlaysWebView({ overlay: transparent });
      if (!transparent && Capacitor.getPlatform() === "android") {
        await StatusBar.setBackgroundColor({ color: style.statusBarColor });
      }
    }
  }
}

/** The current system bar style, observable; every change is applied on a phone. */
class SystemBars {
  style: SystemBarStyle = {};
  private adapter: SystemBarsAdapter | undefined = Capacitor.isNativePlatform()
    ? new CapacitorSystemBars()
    : undefined;

  constructor() {
    makeAutoObservable<SystemBars, "adapter">(this, { adapter: false });
  }

  useAdapter(adapter: SystemBarsAdapter | undefined): void {
    this.adapter = adapter;
  }

  /**
   * Merges the given parts into the current style and applies them. Resolves when the device
   * has applied them; a device that cannot apply a part keeps its current look.
   */
  set(style: SystemBarStyle): Promise<void> {
    this.style = { ...this.style, ...style };
    return this.adapter?.apply(style).catch(() => undefined) ?? Promise.resolve();
  }
}

export const systemBars = new SystemBars();
export type { SystemBars };
