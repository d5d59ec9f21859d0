/*
 * Checks the date texts under fixed time zones, since the formatter writes local time and the same
 * instant gives different texts elsewhere. Each zone block sets `process.env.TZ` before its tests
 * run, and tests whose text depends on the current year freeze the clock first. Real time returns
 * after each test of those blocks, while the zone found at load is put back once, after the last
 * test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { FormatException } from "@/app/data/remote/app_exception";
import { DateExtension } from "./date_extension";

/**
 * Read at load, before a `beforeAll` hook can change it.
 */
const savedTz = process.env.TZ;

/**
 * Registers hooks on the `describe` block being collected, so call it in the block's body and not
 * inside a test.
 */
function inZone(tz: string) {
  beforeAll(() => {
    process.env.TZ = tz;
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}

function now(iso: string) {
  // Only `Date` is faked; `setTimeout` and the other timers keep running normally.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(iso));
}

afterAll(() => {
  // Assigning undefined to an entry of `process.env` would store the text "undefined", so an unset
  // variable has to be deleted.
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

describe("DateExtension in Asia/Kolkata (UTC+5:30)", () => {
  inZone("Asia/Kolkata");

  const value = new Date("2024-03-05T09:37:00Z"); // 15:07 local

  it.each([
    ["ddMM", "05 Mar"],
    ["ddMMyyyy", "05 Mar, 2024"],
    ["mmmmDDyyyy", "March 05, 2024"],
  ] as const)("%s gives %j", (getter, text) => {
    expect(DateExtension[getter](value)).toBe(text);
  });

  it("writes the local date, not the UTC one", () => {
    const lateUtc = new Date("2024-03-04T20:00:00Z"); // 01:30 on 5 March local
    expect(DateExtension.ddMMyyyy(lateUtc)).toBe("05 Mar, 2024");
    expect(DateExtension.mmmmDDyyyy(new Date("2024-09-30T19:00:00Z"))).toBe("October 01, 2024");
  });

  // The second column is the frozen clock. A value from a later year shows its year just as a past
  // one does; 18:30 UTC plus 5:30 is midnight, written 12:00AM on the following day.
  it.each([
    ["2024-03-05T09:37:00Z", "2024-07-01T12:00:00Z", "3:07PM on Mar 05"],
    ["2023-03-05T09:37:00Z", "2024-07-01T12:00:00Z", "3:07PM on Mar 05, 2023"],
    ["2025-11-20T05:05:00Z", "2024-07-01T12:00:00Z", "10:35AM on Nov 20, 2025"],
    ["2024-01-10T18:30:00Z", "2024-07-01T12:00:00Z", "12:00AM on Jan 11"],
    ["2024-01-10T06:30:00Z", "2024-07-01T12:00:00Z", "12:00PM on Jan 10"],
  ])("mmmDDyyyyHmmA of %s at %s gives %j", (iso, at, text) => {
    now(at);
    expect(DateExtension.mmmDDyyyyHmmA(new Date(iso))).toBe(text);
  });

  it("mmmDDyyyyHmmA tests the year of the written (local) date around New Year", () => {
    now("2024-12-31T19:00:00Z"); // 00:30 on 1 January 2025 local
    // Still 2024 in UTC, but written as 1 January 2025: this year, so no year.
    expect(DateExtension.mmmDDyyyyHmmA(new Date("2024-12-31T19:00:00Z"))).toBe("12:30AM on Jan 01");
    // 2025 in UTC and local 31 December 2024 at 23:50: last year, so the year is shown.
    expect(DateExtension.mmmDDyyyyHmmA(new Date("2024-12-31T18:20:00Z"))).toBe("11:50PM on Dec 31, 2024");
  });
});

describe("DateExtension in America/New_York (UTC-5 in winter)", () => {
  inZone("America/New_York");

  it("converts to the local day and hour", () => {
    now("2024-06-01T12:00:00Z");
    const value = new Date("2024-03-05T03:07:00Z"); // 22:07 on 4 March local
    expect(DateExtension.ddMM(value)).toBe("04 Mar");
    expect(DateExtension.mmmDDyyyyHmmA(value)).toBe("10:07PM on Mar 04");
  });
});

describe("DateExtension on an invalid date", () => {
  // For `mmmDDyyyyHmmA` the year is NaN, which equals no year, so the pattern with a year is
  // chosen before the shared validity check throws.
  it.each(["ddMM", "ddMMyyyy", "mmmmDDyyyy", "mmmDDyyyyHmmA"] as const)(
    "%s fails with a FormatException",
    (getter) => {
      expect(() => DateExtension[getter](new Date("not a date"))).toThrow(FormatException);
    },
  );
});
