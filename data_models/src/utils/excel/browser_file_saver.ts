/** Offers bytes to the user as a file; the saved file's name or path, or absent when the user dismissed the dialog. */
export type FileSaver = (
  bytes: Uint8Array,
  baseName: string,
  extension: string,
) => Promise<string | undefined>;

const XLSX_TYPE = "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet";

interface SaveFileHandle {
  name: string;
  createWritable(): Promise<{ write(data: Blob): Promise<void>; close(): Promise<void> }>;
}
type ShowSaveFilePicker = (options: {
  suggestedName: string;
  types: { description: string; accept: Record<string, string[]> }[];
}) => Promise<SaveFileHandle>;

/**
 * The browser's save dialog (File System Access API) where it exists, else a
 * download of the file. A dismissed dialog gives absent; other failures reach
 * the caller.
 */
export const browserFileSaver: FileSaver = async (bytes, baseName, extension) => {
  const fileName = `${baseName}.${extension}`;
  const blob = new Blob([bytes.slice().buffer], {
    type: extension === "xlsx" ? XLSX_TYPE : "application/octet-stream",
  });
  const picker = (globalThis as { showSaveFilePicker?: ShowSaveFilePicker }).showSaveFilePicker;
  if (picker) {
    let handle: SaveFileHandle;
    try {
      handle = await picker({
        suggestedName: fileName,
        types: [{ description: "Excel workbook", accept: { [blob.type]: [`.${extension}`] } }],
      });
    } catch (error) {
      if (error instanceof DOMException && error.name === "AbortError") return undefined;
      throw error;
    }
    const writable = await handle.createWritable();
    await writable.write(blob);
    await writable.close();
    return handle.name;
  }
  const url = URL.createObjectURL(blob);
  try {
    const link = document.createElement("a");
    link.href = url;
    link.download = fileName;
    link.rel = "noopener";
    document.body.append(link);
    link.click();
    link.remove();
  } finally {
    setTimeout(() => {
      URL.revokeObjectURL(url);
    }, 30_000);
  }
  return fileName;
};
