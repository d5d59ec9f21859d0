import { LocalStore } from "@/app/data/local/local_store";

/** The theme modes, in the order of their stored index. */
export enum ThemeMode {
  system = 0,
  light = 1,
  dark = 2,
}

/**
 * The stored theme mode. The client always follows the system with its one light theme; the
 * stored mode is read and written back but does not change the running client.
 */
export class ThemeProvider {
  static themeMode: ThemeMode = ThemeMode.system;

  /** Reads "theme_mode" (0 when absent or out of range) and passes the mode to `setThemeMode`. */
  static async getThemeModeFromStore(): Promise<void> {
    const index = LocalStore.themeMode.call() ?? 0;
    const modes = [ThemeMode.system, ThemeMode.light, ThemeMode.dark];
    const mode = modes[index] ?? ThemeMode.system;
    await ThemeProvider.setThemeMode(mode);
  }

  /** Keeps the mode and stores its index under "theme_mode". */
  static setThemeMode(mode: ThemeMode): Promise<void> {
    ThemeProvider.themeMode = mode;
    LocalStore.themeMode.call(mode);
    return Promise.resolve();
  }
}
