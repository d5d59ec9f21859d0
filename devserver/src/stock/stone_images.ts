/**
 * Small stone pictures that the stand-in draws itself, so seed stones have images without
 * binary files in the repository: a faceted stone on a soft background, 240 by 240 pixels,
 * its colour chosen from the file name. The same name always gives the same bytes.
 */
import { deflateSync } from "node:zlib";

const size = 240;

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (crcTable[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i += 1) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** Stone tints: white-ish, champagne, yellow, pink, blue and a pale green. */
const tints: readonly (readonly [number, number, number])[] = [
  [222, 232, 243],
  [236, 222, 196],
  [248, 226, 120],
  [244, 190, 214],
  [172, 206, 246],
  [196, 232, 206],
];

/** Pictures drawn so far, by file name: drawing one takes milliseconds and names repeat. */
const drawn = new Map<string, Buffer>();

/** A PNG picture of a stone for the file name (for example "round-1.png"). */
export function stoneImagePng(name: string): Buffer {
  let png = drawn.get(name);
  if (png === undefined) {
    png = drawStone(name);
    // Any name matching the pattern is drawn; keep only the first few hundred.
    if (drawn.size < 512) drawn.set(name, png);
  }
  return png;
}

function drawStone(name: string): Buffer {
  const h = hash(name);
  const tint = tints[h % tints.length] ?? [222, 232, 243];
  const facets = 8 + (h % 5) * 2;
  const rows: Buffer[] = [];
  const centre = size / 2;
  const radius = size * 0.36;
  for (let y = 0; y < size; y += 1) {
    const row = Buffer.alloc(1 + size * 3);
    row[0] = 0; // no filter
    for (let x = 0; x < size; x += 1) {
      const dx = x - centre;
      const dy = y - centre;
      const r = Math.hypot(dx, dy);
      let red = 246 - Math.round((y / size) * 20);
      let green = 248 - Math.round((y / size) * 16);
      let blue = 251 - Math.round((y / size) * 10);
      if (r <= radius) {
        // Facets: light changes with the angle sector and with the distance from the table.
        const angle = Math.atan2(dy, dx) + Math.PI;
        const sector = Math.floor((angle / (2 * Math.PI)) * facets);
        const table = r < radius * 0.45;
        const shade = table ? 1.04 : sector % 2 === 0 ? 0.92 : 0.78 + (sector % 3) * 0.06;
        const sparkle = (x * 7 + y * 13 + sector * 31) % 97 === 0 ? 40 : 0;
        red = Math.min(255, Math.round(tint[0] * shade) + sparkle);
        green = Math.min(255, Math.round(tint[1] * shade) + sparkle);
        blue = Math.min(255, Math.round(tint[2] * shade) + sparkle);
        if (Math.abs(r - radius) < 1.5 || Math.abs(r - radius * 0.45) < 0.8) {
          red = Math.round(red * 0.7);
          green = Math.round(green * 0.7);
          blue = Math.round(blue * 0.7);
        }
      }
      row[1 + x * 3] = red;
      row[2 + x * 3] = green;
      row[3 + x * 3] = blue;
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  header[10] = 0;
  header[11] = 0;
  header[12] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** Names the image route answers: lower-case words joined by "-", ending in ".png". */
export const stoneImageName = /^[a-z0-9]+(?:-[a-z0-9]+)*\.png$/;
