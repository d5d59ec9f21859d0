/*
 * Checks what `share` and `shareImageUrl` pass on and what they wait for, with the platform's file
 * sharing and downloading replaced by two mocks. The mocks are created first, the module under
 * test is imported after them, and the tests then script each mock's promise: left pending,
 * resolved or rejected. Both mocks are shared by the tests and reset after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { RequestException } from "@/app/data/remote/app_exception";
import type { SharedFile } from "@/platform/file_share";

const shareFile = vi.fn<(file: SharedFile) => Promise<void>>();
const fetchFileBytes = vi.fn<(url: string) => Promise<Uint8Array>>();
vi.mock("@/platform/file_share", () => ({ fileShare: { shareFile } }));
vi.mock("@/platform/network_files", () => ({ fetchFileBytes }));

/**
 * Imported dynamically because a static import is hoisted above the two constants: the mock
 * factories would then read `shareFile` and `fetchFileBytes` before they are initialised.
 */
const { share, shareImageUrl } = await import("./share");

afterEach(() => {
  // A reset drops recorded calls as well as the scripted result; without it, the
  // `not.toHaveBeenCalled` check below would see the calls of earlier tests.
  shareFile.mockReset();
  fetchFileBytes.mockReset();
});

describe("share", () => {
  it("hands the bytes, the name and the media type to the share sheet and waits for the write", async () => {
    let written: () => void = () => undefined;
    shareFile.mockReturnValue(
      new Promise<void>((resolve) => {
        written = resolve;
      }),
    );
    const bytes = new Uint8Array([1, 2]);
    let done = false;
    const sharing = share(bytes, "stock.xlsx", { mimeType: "application/xlsx" }).then(() => {
      done = true;
    });

    // One microtask turn is enough: if `share` did not await the write, its `then` callback would
    // be queued ahead of this continuation and `done` would already be true.
    await Promise.resolve();
    expect(done).toBe(false);
    written();
    await sharing;
    expect(shareFile).toHaveBeenCalledWith({
      bytes,
      fileName: "stock.xlsx",
      mimeType: "application/xlsx",
    });
  });

  it("uses a generic media type when none is named", async () => {
    shareFile.mockResolvedValue(undefined);
    await share(new Uint8Array(), "notes.bin");
    expect(shareFile.mock.calls[0]?.[0].mimeType).toBe("application/octet-stream");
  });
});

describe("shareImageUrl", () => {
  it("shares the fetched image as diamond.jpg without waiting for the share", async () => {
    const bytes = new Uint8Array([0xff, 0xd8]);
    fetchFileBytes.mockResolvedValue(bytes);
    // This promise stays pending, so the test would time out if `shareImageUrl` awaited the share.
    shareFile.mockReturnValue(new Promise<void>(() => undefined));

    await shareImageUrl("https://files.vyx.example/a1.jpg");

    expect(fetchFileBytes).toHaveBeenCalledWith("https://files.vyx.example/a1.jpg");
    expect(shareFile).toHaveBeenCalledWith({
      bytes,
      fileName: "diamond.jpg",
      mimeType: "image/jpeg",
    });
  });

  it("fails with the download's failure and shares nothing", async () => {
    const failure = new RequestException("File download failed: HTTP 404", {
      method: "GET",
      url: "https://files.vyx.example/a1.jpg",
    });
    fetchFileBytes.mockRejectedValue(failure);
    // `toBe` compares identity: the download's own exception must come through, not a copy or a
    // wrapper.
    await expect(shareImageUrl("https://files.vyx.example/a1.jpg")).rejects.toBe(failure);
    expect(shareFile).not.toHaveBeenCalled();
  });
});
