// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { deviceId } from "./device_id";

describe("deviceId in a browser", () => {
  it("is a non-empty id that stays the same across calls", async () => {
    const first = await deviceId();
    // Asks for eight or more characters without whitespace, leaving the exact form of the id open.
    expect(first).toMatch(/^\S{8,}$/);
    expect(await deviceId()).toBe(first);
  });
});
