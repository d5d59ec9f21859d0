import type { FileSaver } from "data_models";

import { fileShare } from "@/platform/file_share";
import { fetchFileBytes } from "@/platform/network_files";

/**
 * Writes `bytes` as a file named `fileName` (of media type `mimeType`) into the app's
 * temporary directory, then opens the system share sheet with it; returns without waiting
 * for the sheet.
 */
export async function share(
  bytes: Uint8Array,
  fileName: string,
  { mimeType = "application/octet-stream" }: { mimeType?: string } = {},
): Promise<void> {
  await fileShare.shareFile({ bytes, fileName, mimeType });
}

/**
 * Fetches the image at `url` (from the cache when it is there) and shares it as
 * "diamond.jpg"; does not wait for the sharing. A failed download is a `RequestException`.
 */
export async function shareImageUrl(url: string): Promise<void> {
  const bytes = await fetchFileBytes(url);
  void share(bytes, "diamond.jpg", { mimeType: "image/jpeg" });
}

const mediaTypes: Readonly<Record<string, string>> = {
  xlsx: "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
  csv: "text/csv",
  pdf: "application/pdf",
};

/**
 * Offers `bytes` to the save dialog as "<baseName>.<extension>" (on a phone: the documents
 * directory). Answers the saved file's name or path, or nothing when the user dismissed the
 * dialog; a failed write rejects.
 */
export const saveFile: FileSaver = (bytes, baseName, extension) =>
  fileShare.saveFile({
    bytes,
    fileName: `${baseName}.${extension}`,
    mimeType: mediaTypes[extension.toLowerCase()] ?? "application/octet-stream",
  });
