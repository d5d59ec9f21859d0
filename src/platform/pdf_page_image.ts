/**
 * The first page of a PDF as a PNG picture, drawn with pdf.js in its own worker. This module
 * (and pdf.js with it) is loaded only when a document is drawn: import it lazily.
 */
import { GlobalWorkerOptions, getDocument } from "pdfjs-dist";
import workerUrl from "pdfjs-dist/build/pdf.worker.min.mjs?url";

/** The longest side of a drawn page, in pixels; a larger page is drawn smaller, in proportion. */
export const maxPageSidePx = 4096;

/** The pixel size at which a page of `width` x `height` points is drawn: twice its size, capped. */
export function pagePixelSize(
  width: number,
  height: number,
  maxSide = maxPageSidePx,
): { width: number; height: number } {
  const wide = Math.trunc(width * 2);
  const high = Math.trunc(height * 2);
  const longest = Math.max(wide, high);
  if (longest <= maxSide || longest <= 0) return { width: wide, height: high };
  const shrink = maxSide / longest;
  return { width: Math.max(1, Math.trunc(wide * shrink)), height: Math.max(1, Math.trunc(high * shrink)) };
}

function pngOf(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (blob) resolve(blob);
      else reject(new Error("The page could not be encoded as PNG"));
    }, "image/png");
  });
}

/**
 * Draws page 1 of the PDF in `bytes` at twice its size (at most `maxPageSidePx` a side) and
 * answers the PNG bytes. A file that is no PDF, or a page that cannot be drawn, rejects.
 * The document runs no script of its own and is never evaluated as code.
 */
export async function pdfFirstPagePng(bytes: Uint8Array): Promise<Uint8Array> {
  GlobalWorkerOptions.workerSrc = workerUrl;
  // pdf.js takes over the buffer it is given: hand it a copy.
  const task = getDocument({ data: bytes.slice(), isEvalSupported: false, enableXfa: false });
  const document_ = await task.promise;
  try {
    const page = await document_.getPage(1);
    const base = page.getViewport({ scale: 1 });
    const size = pagePixelSize(base.width, base.height);
    const viewport = page.getViewport({ scale: size.width / base.width });
    const canvas = document.createElement("canvas");
    canvas.width = size.width;
    canvas.height = size.height;
    await page.render({ canvas, viewport }).promise;
    const png = await pngOf(canvas);
    canvas.width = 0;
    canvas.height = 0;
    return new Uint8Array(await png.arrayBuffer());
  } finally {
    await document_.destroy();
  }
}
