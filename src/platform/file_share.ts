import { Capacitor } from "@capacitor/core";
import { Directory, Filesystem } from "@capacitor/filesystem";
import { Share } from "@capacitor/share";

import { bytesToBase64 } from "@/platform/base64";

/** A file made in memory, to hand to the user. */
export interface SharedFile {
  bytes: Uint8Array;
  fileName: string;
  mimeType: string;
}

/** Hands files to the user: saved where the user chooses, or through the system's share sheet. */
export interface FileShare {
  /**
   * Saves the file: in a browser through the save dialog (File System Access) or, where there
   * is none, as a download; on a phone into the app's documents directory. Resolves with the
   * saved file's name or path, or with nothing when the user dismissed the dialog; a failed
   * write rejects.
   */
  saveFile(file: SharedFile): Promise<string | undefined>;
  /**
   * Makes the file available to the share sheet and opens the sheet with it. Resolves once
   * the file is written and the sheet has been asked to open, without waiting for the sheet
   * to close; a sheet the user closes without sharing is no failure.
   */
  shareFile(file: SharedFile): Promise<void>;
}

/** The user closed the sheet without sharing (a DOMException in browsers, an Error on phones). */
function isDismissal(error: unknown): boolean {
  if (typeof error !== "object" || error === null) return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  return name === "AbortError" || (typeof message === "string" && /cancel/i.test(message));
}

/** On a phone: saved files go into the documents directory; shared ones into the temporary directory, then to the share sheet. */
export const nativeFileShare: FileShare = {
  async saveFile({ bytes, fileName }) {
    const { uri } = await Filesystem.writeFile({
      path: fileName,
      data: bytesToBase64(bytes),
      directory: Directory.Documents,
      recursive: true,
    });
    return uri;
  },
  async shareFile({ bytes, fileName }) {
    const { uri } = await Filesystem.writeFile({
      path: fileName,
      data: bytesToBase64(bytes),
      directory: Directory.Cache,
      recursive: true,
    });
    // The sheet's own media type comes from the file's extension.
    Share.share({ files: [uri] }).catch((error: unknown) => {
      if (!isDismissal(error)) throw error;
    });
  },
};

function download(file: File): void {
  const href = URL.createObjectURL(file);
  const link = document.createElement("a");
  link.href = href;
  link.download = file.name;
  link.rel = "noopener";
  link.style.display = "none";
  document.body.append(link);
  link.click();
  link.remove();
  // The browser has taken the file once the click has been handled.
  setTimeout(() => {
    URL.revokeObjectURL(href);
  }, 60_000);
}

interface SaveFileHandle {
  name: string;
  createWritable(): Promise<{ write(data: Blob): Promise<void>; close(): Promise<void> }>;
}
type ShowSaveFilePicker = (options: {
  suggestedName: string;
  types?: { description: string; accept: Record<string, string[]> }[];
}) => Promise<SaveFileHandle>;

/** The browser would not open the save dialog here (no recent tap, or not allowed in this frame). */
function isRefusedPicker(error: unknown): boolean {
  if (typeof error !== "object" || error === null) return false;
  const { name } = error as { name?: unknown };
  return name === "SecurityError" || name === "NotAllowedError";
}

function extensionOf(fileName: string): string {
  const dot = fileName.lastIndexOf(".");
  return dot <= 0 ? "" : fileName.slice(dot);
}

/**
 * In a browser: the save dialog (File System Access) where the browser has one, otherwise a
 * download. Saving and sharing: the Web Share sheet with the file where the browser can share files,
 * otherwise (or when the browser refuses) a download of the file.
 */
export const webFileShare: FileShare = {
  async saveFile({ bytes, fileName, mimeType }) {
    const file = new File([new Uint8Array(bytes)], fileName, { type: mimeType });
    const picker = (globalThis as { showSaveFilePicker?: ShowSaveFilePicker }).showSaveFilePicker;
    if (typeof picker !== "function") {
      download(file);
      return fileName;
    }
    const extension = extensionOf(fileName);
    let handle: SaveFileHandle;
    try {
      handle = await picker({
        suggestedName: fileName,
        types:
          extension === "" ? undefined : [{ description: fileName, accept: { [mimeType]: [extension] } }],
      });
    } catch (error) {
      if (isDismissal(error)) return undefined;
      // The dialog needs a recent tap; after a long build the browser refuses it: download instead.
      if (!isRefusedPicker(error)) throw error;
      download(file);
      return fileName;
    }
    const writable = await handle.createWritable();
    await writable.write(file);
    await writable.close();
    return handle.name;
  },
  shareFile({ bytes, fileName, mimeType }) {
    const file = new File([new Uint8Array(bytes)], fileName, { type: mimeType });
    const data: ShareData = { files: [file] };
    if (typeof navigator.share === "function" && navigator.canShare(data)) {
      navigator.share(data).catch((error: unknown) => {
        if (!isDismissal(error)) download(file);
      });
    } else {
      download(file);
    }
    return Promise.resolve();
  },
};

/** Saving and the share sheet of the platform the app runs on. */
export const fileShare: FileShare = {
  saveFile(file) {
    return (Capacitor.isNativePlatform() ? nativeFileShare : webFileShare).saveFile(file);
  },
  shareFile(file) {
    return (Capacitor.isNativePlatform() ? nativeFileShare : webFileShare).shareFile(file);
  },
};
