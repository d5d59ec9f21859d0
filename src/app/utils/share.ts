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
