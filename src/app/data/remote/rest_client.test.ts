/*
 * Pins the exact text addressWithQuery produces, since its escaping differs from plain
 * encodeURIComponent: colons and square brackets stay readable and a space becomes "+".
 */
import { describe, expect, it } from "vitest";
import { addressWithQuery } from "@/app/data/remote/rest_client";

describe("addressWithQuery", () => {
  // Null and undefined drop their key, but an empty text is a value and is sent as "c=". In the
  // JSON row the braces and quotes are escaped while the colon is restored.
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ["no values", undefined, "https://h/v1/locations"],
    ["an empty map", {}, "https://h/v1/locations"],
    ["text and numbers", { country_id: "IN", page: 2 }, "https://h/v1/locations?country_id=IN&page=2"],
    [
      "reserved characters escaped",
      { q: "IN&state_id=1 a/b?" },
      "https://h/v1/locations?q=IN%26state_id%3D1+a%2Fb%3F",
    ],
    ["absent values left out", { a: undefined, b: null, c: "" }, "https://h/v1/locations?c="],
    ["a list repeats its key with []", { ids: ["1", "2"] }, "https://h/v1/locations?ids[]=1&ids[]=2"],
    [
      "a date as ISO text",
      { at: new Date(Date.UTC(2025, 0, 2)) },
      "https://h/v1/locations?at=2025-01-02T00:00:00.000Z",
    ],
    ["a map as JSON", { f: { a: 1 } }, "https://h/v1/locations?f=%7B%22a%22:1%7D"],
  ])("%s", (_name, params, expected) => {
    expect(addressWithQuery("https://h/v1/locations", params)).toBe(expected);
  });

  it("adds to a query the address has already and drops a fragment, as the browser never sends one", () => {
    // "#top" is cut off first; the rest already contains "?", so the new value is joined with "&".
    expect(addressWithQuery("https://h/p?x=1#top", { y: "2" })).toBe("https://h/p?x=1&y=2");
  });
});
