/** A file chosen in a file picker field. */
export interface PickedFile {
  name: string;
  /** Size in bytes. */
  size: number;
  /** Where the file lies on the device, when the platform tells. */
  path?: string;
  /** The file's content. */
  file?: Blob;
}

const pictureExtensions = new Set(["gif", "jpg", "jpeg", "png", "webp", "bmp", "dib", "wbmp"]);

/** The lower-cased text after the last "." of a name ("" when there is none). */
export function fileExtension(name: string): string {
  const dot = name.lastIndexOf(".");
  return dot < 0 ? "" : name.slice(dot + 1).toLowerCase();
}

export function isPicture(file: PickedFile): boolean {
  return pictureExtensions.has(fileExtension(file.name));
}

/** The size in megabytes with two decimals, e.g. "1.50 Mb". */
export function fileSizeLabel(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(2)} Mb`;
}

/** The icon family of a file that shows no picture. */
export type FileKind = "word" | "log" | "pdf" | "text" | "spreadsheet";

export function fileKind(name: string): FileKind {
  switch (fileExtension(name)) {
    case "log":
      return "log";
    case "pdf":
      return "pdf";
    case "txt":
      return "text";
    case "xls":
    case "xlsx":
      return "spreadsheet";
    default:
      return "word";
  }
}
