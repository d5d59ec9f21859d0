/*
 * Pins how date texts and markup numbers in server records are read. The first block checks the
 * ISO 8601 reader alone, which answers undefined for a text it refuses; two tables of readers then
 * send the same few values through the record classes. Strict members turn a refused text into a
 * FormatException, lenient ones pass on undefined, and both groups throw a TypeError for a number.
 * A further date member is covered by adding a row to the table that fits it.
 */
import { describe, expect, it } from "vitest";

import { APIKeyInfo } from "@/app/data/model/api_key_info";
import { Client } from "@/app/data/model/client";
import { Inquiry } from "@/app/data/model/inquiry";
import { IntegrationEntity } from "@/app/data/model/integration_entity";
import { parseIsoDateTime } from "@/app/data/model/json_read";
import { NotificationEntity } from "@/app/data/model/notification_entity";
import { optDecimalLenient } from "@/app/data/model/record_fields";
import { Upload } from "@/app/data/model/upload";
import { FormatException } from "@/app/data/remote/app_exception";

describe("the ISO 8601 reader", () => {
  // Each pair holds a text and the UTC instant it must give. The offset is subtracted: 10:20 at
  // +05:30 is 04:50Z, and 10:20:30 at -0200 is 12:20:30Z. Hour 24 with zero minutes and seconds is
  // midnight of the next day, while 24:30 is refused further down.
  it.each<[string, string]>([
    ["2024-03-01T10:20:30.123Z", "2024-03-01T10:20:30.123Z"],
    ["2024-03-01T10:20:30Z", "2024-03-01T10:20:30.000Z"],
    ["2024-03-01T10:20+05:30", "2024-03-01T04:50:00.000Z"],
    ["2024-03-01T10:20:30-0200", "2024-03-01T12:20:30.000Z"],
    ["20240301T102030Z", "2024-03-01T10:20:30.000Z"],
    ["2024-03-01 10:20:30.5Z", "2024-03-01T10:20:30.500Z"],
    ["2024-02-29T00:00:00Z", "2024-02-29T00:00:00.000Z"],
    ["2024-03-01T24:00:00Z", "2024-03-02T00:00:00.000Z"],
  ])("reads %s", (text, iso) => {
    expect(parseIsoDateTime(text)?.toISOString()).toBe(iso);
  });

  // The local getters keep this test independent of the machine's time zone; toISOString would
  // shift with its offset. Months count from 0, so 2 is March.
  it("reads a text without zone in local time", () => {
    const date = parseIsoDateTime("2024-03-05");
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate(), date?.getHours()]).toEqual([
      2024, 2, 5, 0,
    ]);
  });

  // Texts that the platform's own date parser accepts but that are not ISO 8601.
  it.each([
    "March 5, 2024",
    "2024/03/01",
    "Tue, 05 Mar 2024 10:00:00 GMT",
    "1709287230000",
    "2024-3-1",
    "2023-02-29",
    "2024-04-31",
    "2024-13-01",
    "2024-03-01T25:00:00Z",
    "2024-03-01T24:30:00Z",
    "2024-03-01T10:60:00Z",
    "2024-03-01T10:20:00+24:00",
    "2024-03-01T10:20:00ZZ",
    "",
    "yesterday",
  ])("refuses %j", (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });
});

/**
 * Each reader picks `date` out of the record it is given, so the empty record below tests a key
 * that is present but undefined.
 */
const strictReaders: [string, (json: Record<string, unknown>) => unknown][] = [
  ["APIKeyInfo.createdAt", (json) => APIKeyInfo.fromJson({ createdAt: json.date })],
  ["APIKeyInfo.updatedAt", (json) => APIKeyInfo.fromJson({ updatedAt: json.date })],
  ["IntegrationEntity.createdAt", (json) => IntegrationEntity.fromJson({ createdAt: json.date })],
  ["IntegrationEntity.updatedAt", (json) => IntegrationEntity.fromJson({ updatedAt: json.date })],
  ["NotificationEntity.insertedAt", (json) => NotificationEntity.fromJson({ insertedAt: json.date })],
];

/**
 * These readers return the date itself, so the tests can compare it. A shared check for null would
 * not hold here: Upload.last is a required text, so null is a TypeError there.
 */
const lenientReaders: [string, (date: unknown) => Date | undefined][] = [
  ["Inquiry.createdAt", (date) => Inquiry.fromJson({ createdAt: date }).createdAt],
  ["Inquiry.updatedAt", (date) => Inquiry.fromJson({ updatedAt: date }).updatedAt],
  ["Client.createdAt", (date) => Client.fromMap({ createdAt: date }).createdAt],
  ["Client.deletedAt", (date) => Client.fromMap({ deletedAt: date }).deletedAt],
  ["Upload.last", (date) => Upload.fromJson({ last: date, count: 1 }).last],
];

describe("strict dates", () => {
  it.each(strictReaders)("%s fails with a format failure on a text that is no date", (_name, read) => {
    expect(() => read({ date: "12/05/2024" })).toThrow(FormatException);
  });

  it.each(strictReaders)("%s fails with a type error on a number", (_name, read) => {
    expect(() => read({ date: 1709287230000 })).toThrow(TypeError);
  });

  it.each(strictReaders)("%s reads a good date and allows none", (_name, read) => {
    // Only the absence of a failure is checked, not the date that was read.
    expect(() => read({ date: "2024-03-01T10:20:30.000Z" })).not.toThrow();
    expect(() => read({ date: null })).not.toThrow();
    expect(() => read({})).not.toThrow();
  });
});

describe("lenient dates", () => {
  it.each(lenientReaders)("%s gives none for a text that is no date", (_name, read) => {
    expect(read("12/05/2024")).toBeUndefined();
  });

  it.each(lenientReaders)("%s reads a good date", (_name, read) => {
    expect(read("2024-03-01T10:20:30.000Z")?.toISOString()).toBe("2024-03-01T10:20:30.000Z");
  });

  it.each(lenientReaders)("%s still refuses a value that is not a text", (_name, read) => {
    // Leniency covers unreadable texts only; a value of another kind still fails.
    expect(() => read(17)).toThrow(TypeError);
  });

  it('an upload without a "last" text fails', () => {
    expect(() => Upload.fromJson({ count: 3 })).toThrow(TypeError);
  });
});

describe("lenient markup numbers", () => {
  it.each<[unknown, number | undefined]>([
    ["2.50", 2.5],
    [" -1.25 ", -1.25],
    [3, 3],
    [7.5, 7.5],
    ["1e2", 100],
    ["7,5", undefined],
    ["abc", undefined],
    ["NaN", undefined],
    ["Infinity", undefined],
    [true, undefined],
    [null, undefined],
    [undefined, undefined],
  ])("reads %j as %s", (value, expected) => {
    // The value goes through its text form first, so true becomes "true" and is no number. A
    // decimal comma is not accepted here, unlike in parseMarkup, which reads "7,5" as 7.5.
    expect(optDecimalLenient({ markup: value }, "markup")).toBe(expected);
  });
});
