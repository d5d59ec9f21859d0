// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * These three fakes are declared before the module under test is loaded. Vitest moves the
 * `vi.mock` calls to the top, but their factories read these constants only when a mocked package
 * is first imported.
 */
const isNativePlatform = vi.fn(() => false);
const writeFile = vi.fn();
const shareSheet = vi.fn();
vi.mock("@capacitor/core", () => ({ Capacitor: { isNativePlatform } }));
vi.mock("@capacitor/filesystem", () => ({
  Directory: { Cache: "CACHE", Documents: "DOCUMENTS" },
  Filesystem: { writeFile },
}));
vi.mock("@capacitor/share", () => ({ Share: { share: shareSheet } }));

/**
 * A dynamic import keeps this load after the constants above. A static import would run first, and
 * the factories would then read constants that are not yet initialised.
 */
const { fileShare } = await import("./file_share");

/**
 * Five bytes encode to eight base64 characters, the last one "=" padding, which is the `data` the
 * phone tests expect. The 0xff byte is not valid UTF-8, so a detour through text would change the
 * result.
 */
const workbook = {
  bytes: new Uint8Array([0x50, 0x4b, 0x03, 0x04, 0xff]),
  fileName: "stock.xlsx",
  mimeType: "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
};

/**
 * Stands for a sheet that stays open. If `shareFile` waited for the sheet to close, a test using
 * this would time out.
 */
function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}

afterEach(() => {
  vi.restoreAllMocks();
  // These fakes outlive a single test, so their calls and answers are cleared here; otherwise a
  // `not.toHaveBeenCalled` check would count calls from earlier tests.
  writeFile.mockReset();
  shareSheet.mockReset();
});

describe("fileShare on a phone", () => {
  beforeEach(() => {
    isNativePlatform.mockReturnValue(true);
  });

  it("writes the file into the temporary directory, then opens the sheet with it", async () => {
    writeFile.mockResolvedValue({ uri: "file:///cache/stock.xlsx" });
    shareSheet.mockReturnValue(never());

    await fileShare.shareFile(workbook);

    expect(writeFile).toHaveBeenCalledWith({
      path: "stock.xlsx",
      data: "UEsDBP8=",
      directory: "CACHE",
      recursive: true,
    });
    // The sheet gets the uri that the write answered, not the path that was passed in.
    expect(shareSheet).toHaveBeenCalledWith({ files: ["file:///cache/stock.xlsx"] });
    // Vitest numbers calls across all mocks from 1, so the two orders are comparable. The fallback
    // 0 makes the check fail if the sheet was never opened.
    expect(writeFile.mock.invocationCallOrder[0]).toBeLessThan(shareSheet.mock.invocationCallOrder[0] ?? 0);
  });

  it("fails, without opening the sheet, when the file cannot be written", async () => {
    writeFile.mockRejectedValue(new Error("disk full"));
    await expect(fileShare.shareFile(workbook)).rejects.toThrow("disk full");
    expect(shareSheet).not.toHaveBeenCalled();
  });

  it("treats a sheet closed without sharing as no failure", async () => {
    writeFile.mockResolvedValue({ uri: "file:///cache/stock.xlsx" });
    // The error's name is plain "Error", so only the "cancel" in its message marks it as a
    // dismissal.
    shareSheet.mockRejectedValue(new Error("Share canceled"));
    // `shareFile` resolves without waiting for the sheet, so a rethrown sheet error could surface
    // only as an unhandled rejection of the process.
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    try {
      await fileShare.shareFile(workbook);
      // Node reports unhandled rejections after pending microtasks have run, so the check has to
      // wait for a later timer turn.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off("unhandledRejection", unhandled);
    }
  });
});

describe("fileShare in a browser", () => {
  let downloads: { name: string; href: string }[];
  let canShare: ReturnType<typeof vi.fn>;
  let webShare: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    isNativePlatform.mockReturnValue(false);
    downloads = [];
    // Records the link at the moment of the click, because `download` removes it right afterwards.
    // It must be a `function`, since an arrow function would not receive the anchor as `this`.
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      downloads.push({ name: this.download, href: this.href });
    });
    URL.createObjectURL = vi.fn(() => "blob:vyx/1");
    URL.revokeObjectURL = vi.fn();
    canShare = vi.fn(() => true);
    webShare = vi.fn(() => never());
    // Set as own properties of `navigator`, which `restoreAllMocks` does not undo; the `afterEach`
    // below deletes them.
    Object.assign(navigator, { canShare, share: webShare });
  });

  afterEach(() => {
    Reflect.deleteProperty(navigator, "canShare");
    Reflect.deleteProperty(navigator, "share");
  });

  it("opens the Web Share sheet with the file when the browser can share files", async () => {
    await fileShare.shareFile(workbook);

    expect(webShare).toHaveBeenCalledTimes(1);
    const shared = (webShare.mock.calls[0]?.[0] as ShareData).files?.[0];
    if (shared === undefined) throw new Error("no file was shared");
    expect(shared.name).toBe("stock.xlsx");
    expect(shared.type).toBe(workbook.mimeType);
    expect(new Uint8Array(await shared.arrayBuffer())).toEqual(workbook.bytes);
    expect(downloads).toEqual([]);
  });

  it("downloads the file when the browser cannot share files", async () => {
    canShare.mockReturnValue(false);
    await fileShare.shareFile(workbook);
    expect(webShare).not.toHaveBeenCalled();
    expect(downloads).toEqual([{ name: "stock.xlsx", href: "blob:vyx/1" }]);
  });

  it("downloads the file when the browser has no Web Share at all", async () => {
    // `canShare` stays in place here: the code checks for `share` first and goes straight to the
    // download.
    Reflect.deleteProperty(navigator, "share");
    await fileShare.shareFile(workbook);
    expect(downloads).toEqual([{ name: "stock.xlsx", href: "blob:vyx/1" }]);
  });

  it("falls back to a download when the browser refuses the share, not when the user cancels", async () => {
    webShare.mockRejectedValueOnce(new DOMException("no gesture", "NotAllowedError"));
    await fileShare.shareFile(workbook);
    // The fallback runs in a catch handler after `shareFile` has resolved, so the download has to
    // be polled for.
    await vi.waitFor(() => {
      expect(downloads).toHaveLength(1);
    });

    webShare.mockRejectedValueOnce(new DOMException("cancelled", "AbortError"));
    await fileShare.shareFile(workbook);
    await new Promise((resolve) => setTimeout(resolve, 10));
    // The one download is still that of the refused share; the cancelled one added none.
    expect(downloads).toHaveLength(1);
  });
});

describe("fileShare.saveFile", () => {
  const saveAs = { ...workbook, fileName: "Stock.xlsx" };

  it("on a phone writes the file into the documents directory and answers where", async () => {
    isNativePlatform.mockReturnValue(true);
    writeFile.mockResolvedValue({ uri: "file:///documents/Stock.xlsx" });
    await expect(fileShare.saveFile(saveAs)).resolves.toBe("file:///documents/Stock.xlsx");
    expect(writeFile).toHaveBeenCalledWith({
      path: "Stock.xlsx",
      data: "UEsDBP8=",
      directory: "DOCUMENTS",
      recursive: true,
    });
    expect(shareSheet).not.toHaveBeenCalled();
  });

  describe("in a browser", () => {
    let downloads: string[];
    let written: Blob[];
    let picker: ReturnType<typeof vi.fn>;

    beforeEach(() => {
      isNativePlatform.mockReturnValue(false);
      downloads = [];
      written = [];
      vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
        downloads.push(this.download);
      });
      URL.createObjectURL = vi.fn(() => "blob:vyx/2");
      URL.revokeObjectURL = vi.fn();
      // Echoes the suggested name as the handle's name, which is what `saveFile` answers after a
      // completed write.
      picker = vi.fn((options: { suggestedName: string }) =>
        Promise.resolve({
          name: options.suggestedName,
          createWritable: () =>
            Promise.resolve({
              write: (blob: Blob) => {
                written.push(blob);
                return Promise.resolve();
              },
              close: () => Promise.resolve(),
            }),
        }),
      );
      Object.assign(globalThis, { showSaveFilePicker: picker });
    });

    afterEach(() => {
      Reflect.deleteProperty(globalThis, "showSaveFilePicker");
    });

    it("writes the file where the save dialog says", async () => {
      await expect(fileShare.saveFile(saveAs)).resolves.toBe("Stock.xlsx");
      // The accepted extension is cut from the file name at its last dot: index 5 in "Stock.xlsx"
      // gives ".xlsx".
      expect(picker).toHaveBeenCalledWith({
        suggestedName: "Stock.xlsx",
        types: [{ description: "Stock.xlsx", accept: { [workbook.mimeType]: [".xlsx"] } }],
      });
      expect(written).toHaveLength(1);
      expect(new Uint8Array(await (written[0] as Blob).arrayBuffer())).toEqual(workbook.bytes);
      expect(downloads).toEqual([]);
    });

    // AbortError counts as the user's own choice, so the answer is undefined and nothing is
    // downloaded. SecurityError means the dialog never opened, so the file is downloaded and its
    // name is the answer.
    it.each([
      ["dismissed", new DOMException("The user aborted a request.", "AbortError"), undefined, []],
      [
        "refused without a recent tap",
        new DOMException("Must be handling a user gesture", "SecurityError"),
        "Stock.xlsx",
        ["Stock.xlsx"],
      ],
    ])("a save dialog %s answers %s and downloads %j", async (_case, error, answer, downloaded) => {
      picker.mockRejectedValueOnce(error);
      await expect(fileShare.saveFile(saveAs)).resolves.toBe(answer);
      expect(downloads).toEqual(downloaded);
    });

    it("a failed write reaches the caller", async () => {
      // The dialog succeeds and the failure comes from opening the file, which lies outside the
      // `try` around the picker; it therefore rejects instead of turning into a download.
      picker.mockResolvedValueOnce({
        name: "Stock.xlsx",
        createWritable: () => Promise.reject(new Error("read-only")),
      });
      await expect(fileShare.saveFile(saveAs)).rejects.toThrow("read-only");
    });

    it("without a save dialog the file is downloaded", async () => {
      Reflect.deleteProperty(globalThis, "showSaveFilePicker");
      await expect(fileShare.saveFile(saveAs)).resolves.toBe("Stock.xlsx");
      expect(downloads).toEqual(["Stock.xlsx"]);
    });
  });
});
