/**
 * The photo gallery's image picker behind an interface of ours. On a phone the Capacitor
 * camera plugin opens the gallery and compresses the picture; in a browser (and in a phone's
 * web view without the plugin) a hidden `<input type="file">` picks it and a canvas encodes
 * it again as JPEG at the asked quality. Tests hand in a fake.
 */
import { Capacitor, registerPlugin } from "@capacitor/core";

import { chooseOneFile } from "./file_picker";

/** A picture chosen from the gallery. */
export interface PickedImage {
  /** File name, with the extension of its encoding ("photo.jpg"). */
  name: string;
  /** Size of `bytes`. */
  size: number;
  bytes: Blob;
  /** Where the picture lies on the device, when the platform tells. */
  path?: string;
}

export interface ImagePickOptions {
  /** JPEG quality from 0 to 100. */
  quality: number;
}

export interface ImagePicker {
  /**
   * Lets the user choose one picture from the gallery; undefined when the picker is closed
   * without a choice. Call it straight from the tap that asks for it: a browser opens its
   * picker only then. Rejects when the chosen file cannot be read as a picture.
   */
  pickFromGallery(options: ImagePickOptions): Promise<PickedImage | undefined>;
}

/** The chosen file is no picture that can be decoded. */
export class ImageReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ImageReadError";
  }
}

function clampQuality(quality: number): number {
  return Math.min(100, Math.max(0, Math.round(quality)));
}

/** "photo.PNG" as "photo.jpg"; a name without extension gets one. */
export function jpegName(name: string): string {
  const base = name.slice(name.lastIndexOf("/") + 1);
  const dot = base.lastIndexOf(".");
  const stem = dot > 0 ? base.slice(0, dot) : base;
  return `${stem === "" ? "image" : stem}.jpg`;
}

/** Lets the user choose one image file; undefined when the picker is closed without one. */
function chooseImageFile(): Promise<File | undefined> {
  return chooseOneFile("image/*", "imagePicker");
}

async function decode(file: Blob): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(file);
  } catch {
    throw new ImageReadError("The chosen file is not a picture");
  }
}

/** Draws the picture on a canvas (white behind transparent parts) and encodes it as JPEG. */
export async function reencodeAsJpeg(file: Blob, quality: number): Promise<Blob> {
  const bitmap = await decode(file);
  try {
    const canvas = document.createElement("canvas");
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext("2d");
    if (!context) throw new ImageReadError("The picture cannot be drawn here");
    context.fillStyle = "#ffffff";
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(bitmap, 0, 0);
    const blob = await new Promise<Blob | null>((resolve) => {
      canvas.toBlob(resolve, "image/jpeg", clampQuality(quality) / 100);
    });
    if (!blob) throw new ImageReadError("The picture cannot be encoded");
    return blob;
  } finally {
    bitmap.close();
  }
}

/** The browser's picker: a file input, then a canvas re-encode at the quality. */
export class BrowserImagePicker implements ImagePicker {
  async pickFromGallery(options: ImagePickOptions): Promise<PickedImage | undefined> {
    const file = await chooseImageFile();
    if (!file) return undefined;
    const bytes = await reencodeAsJpeg(file, options.quality);
    return { name: jpegName(file.name), size: bytes.size, bytes };
  }
}

/** The part of the Capacitor camera plugin that the gallery pick uses. */
interface CameraPhoto {
  path?: string;
  webPath?: string;
  format: string;
}

interface CameraPlugin {
  getPhoto(options: {
    source: "PHOTOS";
    resultType: "uri";
    quality: number;
    correctOrientation: boolean;
  }): Promise<CameraPhoto>;
}

/** What the plugin answers when the user leaves the gallery without a choice. */
function isCancellation(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

/** The phone's picker: the native gallery through the camera plugin, compressed natively. */
export class CapacitorImagePicker implements ImagePicker {
  private readonly camera = registerPlugin<CameraPlugin>("Camera");

  async pickFromGallery(options: ImagePickOptions): Promise<PickedImage | undefined> {
    let photo: CameraPhoto;
    try {
      photo = await this.camera.getPhoto({
        source: "PHOTOS",
        resultType: "uri",
        quality: clampQuality(options.quality),
        correctOrientation: true,
      });
    } catch (error) {
      if (isCancellation(error)) return undefined;
      throw error;
    }
    const address = photo.webPath ?? (photo.path ? Capacitor.convertFileSrc(photo.path) : undefined);
    if (address === undefined) throw new ImageReadError("The gallery gave no picture");
    const bytes = await (await fetch(address)).blob();
    const fileName = (photo.path ?? address).split("/").pop() ?? "";
    const name = fileName.includes(".") ? fileName : `${fileName || "image"}.${photo.format || "jpg"}`;
    return { name, size: bytes.size, bytes, path: photo.path };
  }
}

let current: ImagePicker | undefined;

/** The picker of this platform, chosen on first use. */
export const imagePicker = {
  get service(): ImagePicker {
    current ??=
      Capacitor.isNativePlatform() && Capacitor.isPluginAvailable("Camera")
        ? new CapacitorImagePicker()
        : new BrowserImagePicker();
    return current;
  },
};
