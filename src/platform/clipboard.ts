import { Clipboard } from "@capacitor/clipboard";

/** Writes text to the system clipboard. */
export interface ClipboardService {
  writeText(text: string): Promise<void>;
}

/** The Capacitor plugin: the system clipboard on a phone, the browser's clipboard on the web. */
export class CapacitorClipboard implements ClipboardService {
  async writeText(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }
}

let current: ClipboardService = new CapacitorClipboard();

/** The clipboard of this run. */
export const clipboard = {
  get service(): ClipboardService {
    return current;
  },
  /** Installs another adapter (tests). */
  use(service: ClipboardService): void {
    current = service;
  },
};
