// @vitest-environment jsdom
import { browserFileSaver } from "./browser_file_saver";

/**
 * The content isn't interpreted; its length of 4 is what the test of the written blob checks.
 */
const bytes = new Uint8Array([80, 75, 3, 4]);
type Picker = (options: { suggestedName: string }) => Promise<unknown>;
/**
 * The saver looks the picker up on each call, so setting it here chooses the branch: a function
 * takes the dialog path, undefined the download path.
 */
const setPicker = (picker: Picker | undefined): void => {
  (globalThis as { showSaveFilePicker?: Picker }).showSaveFilePicker = picker;
};

// The picker sits on the global object and would otherwise carry over into the next test.
afterEach(() => {
  setPicker(undefined);
  vi.restoreAllMocks();
});

describe("browserFileSaver", () => {
  it("writes through the save dialog and answers the chosen file's name", async () => {
    const written: Blob[] = [];
    const close = vi.fn(() => Promise.resolve());
    const picker = vi.fn<Picker>(() =>
      Promise.resolve({
        name: "My stock.xlsx",
        createWritable: () =>
          Promise.resolve({
            write: (data: Blob) => {
              written.push(data);
              return Promise.resolve();
            },
            close,
          }),
      }),
    );
    setPicker(picker);
    // The answer is the name from the handle, not the suggested one, because the user may rename
    // the file in the dialog.
    expect(await browserFileSaver(bytes, "Stock", "xlsx")).toBe("My stock.xlsx");
    expect(picker.mock.calls[0]?.[0].suggestedName).toBe("Stock.xlsx");
    expect(written[0]?.size).toBe(4);
    // Data written to such a stream reaches the file when it is closed, so a missing close would
    // lose it.
    expect(close).toHaveBeenCalled();
  });

  it("answers none when the user dismisses the dialog", async () => {
    // The saver tells a dismissal from a failure by the error's name, "AbortError", not by its
    // message.
    setPicker(() => Promise.reject(new DOMException("The user aborted a request.", "AbortError")));
    expect(await browserFileSaver(bytes, "Stock", "xlsx")).toBeUndefined();
  });

  it("lets other failures of the dialog reach the caller", async () => {
    setPicker(() => Promise.reject(new DOMException("Not allowed", "NotAllowedError")));
    await expect(browserFileSaver(bytes, "Stock", "xlsx")).rejects.toThrow("Not allowed");
  });

  it("falls back to a download named Stock.xlsx without the dialog", async () => {
    const createObjectURL = vi.fn(() => "blob:stock");
    Object.assign(URL, { createObjectURL, revokeObjectURL: vi.fn() });
    // The link is in the document just for the click, so its name and address are checked inside
    // the stub.
    const click = vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      expect(this.download).toBe("Stock.xlsx");
      expect(this.href).toBe("blob:stock");
    });
    expect(await browserFileSaver(bytes, "Stock", "xlsx")).toBe("Stock.xlsx");
    expect(click).toHaveBeenCalledTimes(1);
    expect(document.querySelector("a")).toBeNull();
  });
});
