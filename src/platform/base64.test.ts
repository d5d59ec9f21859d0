/*
 * Checks the two base64 conversions against Node's `Buffer` as an independent reference, then
 * against each other, including empty input and text that must be refused.
 */
import { describe, expect, it } from "vitest";

import { base64ToBytes, bytesToBase64 } from "./base64";

describe("bytesToBase64", () => {
  it("encodes like Node's base64, also for files larger than one chunk", () => {
    // 200,003 is 3 × 66,667 + 2, so the last group is incomplete and the text ends in one "=". As
    // 31 is odd, each run of 256 bytes holds every byte value once.
    const big = Uint8Array.from({ length: 200_003 }, (_, i) => (i * 31) % 256);
    expect(bytesToBase64(big)).toBe(Buffer.from(big).toString("base64"));
    expect(bytesToBase64(new Uint8Array())).toBe("");
  });
});

describe("base64ToBytes", () => {
  it("decodes like Node's base64 and reverses bytesToBase64", () => {
    const big = Uint8Array.from({ length: 200_003 }, (_, i) => (i * 31) % 256);
    const text = Buffer.from(big).toString("base64");
    expect(base64ToBytes(text)).toEqual(big);
    expect(base64ToBytes(bytesToBase64(big))).toEqual(big);
    expect(base64ToBytes("")).toEqual(new Uint8Array());
  });

  it("refuses text that is not base64", () => {
    expect(() => base64ToBytes("not base64!")).toThrow();
  });
});
