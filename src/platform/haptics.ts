import { Haptics, ImpactStyle } from "@capacitor/haptics";

/** What the app asks of the device's vibration motor. */
export interface HapticsAdapter {
  light(): Promise<void>;
}

const capacitorAdapter: HapticsAdapter = {
  light: () => Haptics.impact({ style: ImpactStyle.Light }),
};

/**
 * Haptic feedback. A tick never fails for the caller: a browser without a vibration motor (or
 * a plugin error) simply gives no feedback.
 */
class AppHaptics {
  private adapter: HapticsAdapter = capacitorAdapter;

  /** Replaces the device adapter (tests, other shells). */
  useAdapter(adapter: HapticsAdapter): void {
    this.adapter = adapter;
  }

  /** One light tick; returns at once. */
  light(): void {
    try {
      this.adapter.light().catch(() => undefined);
    } catch {
      // no vibration available here
    }
  }
}

export const haptics = new AppHaptics();
export type { AppHaptics };
