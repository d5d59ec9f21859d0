/*
 * Checks how decoded server replies become records, what those records derive, and what they write
 * back. Most cases feed a small literal map to a static reader and compare the fields, getters or
 * `toJson` result, so the literals show which keys may be missing and which kinds are refused. The
 * inquiry cases also depend on the shared `UserProvider.user`: `signInAs` sets it and a hook
 * clears it after each test. Without that reset, a test that expects no signed-in supplier would
 * depend on which test ran before it.
 */
import { afterEach, describe, expect, it } from "vitest";

import { UserProvider } from "@/app/data/local/user_provider";
import { Client } from "@/app/data/model/client";
import { DashboardEntity } from "@/app/data/model/dashboard_entity";
import { Inquiry } from "@/app/data/model/inquiry";
import { InquiryType } from "@/app/data/model/inquiry_type";
import { NotificationEntity } from "@/app/data/model/notification_entity";
import { TutorialEntity, videoIdOf } from "@/app/data/model/tutorial_entity";
import { UserEntity } from "@/app/data/model/user_entity";

afterEach(() => {
  UserProvider.user = undefined;
});

/**
 * Replaces the shared user with one that has only an id, which is what `stat` and `items` compare.
 * A second call within a test switches the supplier.
 */
const signInAs = (id: string) => {
  UserProvider.user = UserEntity.fromMap({ _id: id });
};

describe("Inquiry", () => {
  it("reads the marketplace's prices of a stone in place of the supplier's", () => {
    // Kept in a variable because the last assertion looks at this very object after the read.
    const stone = {
      _id: "s1",
      price_per_caret: 100,
      final_price: 150,
      discounts: -10,
      vyx_price: { price_per_caret: 110, final_price: 165, discounts: -5 },
    };
    const reply = { diamonds: [stone] };
    const [read] = Inquiry.fromJson(reply).diamonds;
    expect([read?.pricePerCaret?.value, read?.finalPrice?.value, read?.discounts?.value]).toEqual([
      110, 165, -5,
    ]);
    // The element of the decoded reply itself carries the override.
    expect(stone.price_per_caret).toBe(110);
  });

  it("sets a price that the marketplace object lacks to none", () => {
    // Once "vyx_price" is present, the supplier's three prices are out: the missing keys are
    // overwritten with null, so 100 and -10 do not survive as fallbacks.
    const [read] = Inquiry.fromJson({
      diamonds: [{ price_per_caret: 100, final_price: 150, discounts: -10, vyx_price: { final_price: 160 } }],
    }).diamonds;
    expect(read?.pricePerCaret).toBeUndefined();
    expect(read?.finalPrice?.value).toBe(160);
    expect(read?.discounts).toBeUndefined();
  });

  it('has no stones when "diamonds" is an object, and no suppliers when that key is missing', () => {
    const inquiry = Inquiry.fromJson({ diamonds: { _id: "x" } });
    expect(inquiry.diamonds).toEqual([]);
    expect(inquiry.suppliers).toEqual([]);
    // With a user signed in, `stat` gets past its early return and searches the empty supplier
    // list, so the undefined below comes from the search.
    signInAs("sup-1");
    expect(inquiry.stat).toBeUndefined();
  });

  it('takes the buyer from "users", else from "user"', () => {
    expect(Inquiry.fromJson({ user: { name: "B" } }).client?.name).toBe("B");
    expect(Inquiry.fromJson({ users: { name: "A" }, user: { name: "B" } }).client?.name).toBe("A");
    expect(Inquiry.fromJson({}).client).toBeUndefined();
  });

  it('gives an empty date text when "createdAt" is no date', () => {
    const inquiry = Inquiry.fromJson({ createdAt: "not a date" });
    expect(inquiry.createdAt).toBeUndefined();
    expect(inquiry.inquiryDate).toBe("");
  });

  it('writes the creation date as "MMMM dd, yyyy"', () => {
    // The text has no zone and the label is in local time, so the expected day does not depend on
    // the machine's time zone.
    expect(Inquiry.fromJson({ createdAt: "2024-03-05T12:00:00" }).inquiryDate).toBe("March 05, 2024");
  });

  it("finds the signed-in supplier's share and stones anew on every read", () => {
    // The stones name their owner in two forms, a plain id and an object with "_id", and both must
    // match the signed-in id. The second supplier has no "value", which is read as 0 below.
    const inquiry = Inquiry.fromJson({
      suppliers: [
        { supplier_id: "sup-1", supplier_name: "One", total_diamonds: 1, value: 10.5 },
        { supplier_id: "sup-2", supplier_name: "Two", total_diamonds: 2 },
      ],
      diamonds: [
        { _id: "a", admin_id: "sup-2" },
        { _id: "b", admin_id: { _id: "sup-1" } },
        { _id: "c", admin_id: "sup-2" },
      ],
    });
    expect(inquiry.stat).toBeUndefined();
    expect(inquiry.items).toEqual([]);
    // The same inquiry object is used across both sign-ins. Storing `stat` or `items` at
    // construction would break this, since nobody is signed in when the inquiry is read.
    signInAs("sup-2");
    expect(inquiry.stat?.supplierName).toBe("Two");
    expect(inquiry.stat?.value).toBe(0);
    expect(inquiry.items.map((d) => d.id)).toEqual(["a", "c"]);
    signInAs("sup-1");
    expect(inquiry.items.map((d) => d.id)).toEqual(["b"]);
  });

  it("counts default to 0 and the wrong kind fails the read", () => {
    const inquiry = Inquiry.fromJson({ _id: "i1" });
    expect([inquiry.totalDiamonds, inquiry.totalValue, inquiry.totalWeight, inquiry.deleted]).toEqual([
      0,
      0,
      0,
      false,
    ]);
    // Counts are not converted: the text "3" fails although it reads as a number, and 2.5 fails
    // because a count must be an integer. A bad field inside a single stone fails the whole
    // inquiry.
    expect(() => Inquiry.fromJson({ total_diamonds: "3" })).toThrow(TypeError);
    expect(() => Inquiry.fromJson({ total_diamonds: 2.5 })).toThrow(TypeError);
    expect(() => Inquiry.fromJson({ diamonds: [{ stock_id: 7 }] })).toThrow(TypeError);
  });

  it('writes the buyer as the JSON text of its map under "clients"', () => {
    const json = Inquiry.fromJson({ _id: "i1", users: { name: "A", is_active: true } }).toJson();
    // Comparing arrays also fixes the order of the keys. The buyer is read from "users" or "user"
    // but written under "clients", so `fromJson` does not find the buyer in this output.
    expect(Object.keys(json)).toEqual([
      "_id",
      "type",
      "_deleted",
      "user_id",
      "suppliers",
      "diamonds",
      "total_diamonds",
      "total_value",
      "total_weight",
      "price_per_carat",
      "createdAt",
      "updatedAt",
      "clients",
    ]);
    // "clients" holds a string, hence the parse. The flag is read as "is_active" and written as
    // "isActive"; `toMatchObject` lets the buyer's other keys pass unchecked.
    expect(JSON.parse(json.clients as string)).toMatchObject({ name: "A", isActive: true });
  });
});

describe("Client", () => {
  it("builds the phone and chat links from the dial code and number", () => {
    // The hyphen in "2-3" shows the difference between the links: the phone link keeps it, while
    // the chat link ends in the bare digits 123.
    const client = Client.fromMap({ dial_code: "+1", phone: "2-3", email: "b@x.example" });
    expect(client.phoneLink).toBe("tel://+1-2-3");
    expect(client.whatsAppLink).toMatch(/^https:\/\/.+\/123$/);
    expect(client.emailLink).toBe("mailto:b@x.example");
  });

  // Only the last "@" stays literal, and text on both sides of it is encoded. In the second row
  // the first "@" becomes %40 and "?" and "&" become %3F and %26, so they cannot start extra mail
  // fields such as cc. Without an "@" the whole text is encoded.
  it.each([
    ["a+b@x.example", "mailto:a%2Bb@x.example"],
    ["a@x.example?cc=c@evil.example&body=hi", "mailto:a%40x.example%3Fcc%3Dc@evil.example%26body%3Dhi"],
    ["first last#x@x.example", "mailto:first%20last%23x@x.example"],
    ["no-at-sign?subject=x", "mailto:no-at-sign%3Fsubject%3Dx"],
  ])("percent-encodes the e-mail address %j in its mail link", (email, link) => {
    expect(Client.fromMap({ email }).emailLink).toBe(link);
  });

  it("finds the country by dial code, 91 when the buyer has none, and none for an unknown code", async () => {
    expect((await Client.fromMap({ dial_code: "+44" }).country())?.countryCode).toBe("GB");
    expect((await Client.fromMap({}).country())?.countryCode).toBe("IN");
    expect(await Client.fromMap({ dial_code: "+9999" }).country()).toBeUndefined();
  });
});

describe("NotificationEntity, DashboardEntity, TutorialEntity and InquiryType", () => {
  it("writes a notification's four keys back", () => {
    // The time already has the form of `Date.toISOString`, with milliseconds and "Z"; a shorter
    // form could come back as a different text.
    const json = {
      notification_type: "price_update",
      message: "m",
      payload: "{}",
      insertedAt: "2024-03-01T10:20:30.000Z",
    };
    expect(NotificationEntity.fromJson(json).toJson()).toEqual(json);
  });

  it("reads one overview counter and leaves the others absent", () => {
    // One present counter is enough to make the overview non-empty; the absent ones stay undefined
    // and do not turn into 0.
    const stats = DashboardEntity.fromJson({ stockAvailableData: 12 });
    expect(stats.stockAvailableData).toBe(12);
    expect(stats.stockHoldData).toBeUndefined();
    expect(stats.isEmpty).toBe(false);
    expect(new DashboardEntity().isEmpty).toBe(true);
    expect(() => DashboardEntity.fromJson({ orderData: "4" })).toThrow(TypeError);
  });

  // The id has exactly 11 characters: the rows with 10 and 12 are refused, not padded or cut. A
  // bare id is accepted too, with blanks around it ignored.
  it.each<[string, string | undefined]>([
    ["https://www.youtube.com/watch?v=abcDEF12345&t=3", "abcDEF12345"],
    ["https://youtu.be/abcDEF12345", "abcDEF12345"],
    ["https://www.youtube.com/embed/abcDEF12345", "abcDEF12345"],
    ["https://www.youtube.com/shorts/abcDEF12345", "abcDEF12345"],
    ["https://vimeo.com/1234567", undefined],
    ["not a link", undefined],
    [" abcDEF12345 ", "abcDEF12345"],
    ["https://youtu.be/abcDEF1234", undefined],
    ["https://youtu.be/abcDEF123456", undefined],
  ])("takes the video id of %s", (link, id) => {
    expect(videoIdOf(link)).toBe(id);
  });

  it("derives a tutorial's thumbnail from its video and requires title, link and duration", () => {
    const tutorial = TutorialEntity.fromJson({
      title: "T",
      link: "https://youtu.be/abcDEF12345",
      duration: "1:00",
    });
    expect(tutorial.thumbnail).toBe("https://i.ytimg.com/vi_webp/abcDEF12345/sddefault.webp");
    expect(tutorial.showTitle).toBe(true);
    const own = TutorialEntity.fromJson({
      title: "T",
      link: "https://vimeo.com/1",
      duration: "1:00",
      showTitle: false,
    });
    expect(own.thumbnail).toBeUndefined();
    expect(own.showTitle).toBe(false);
    // `showTitle` is read but not written, so a tutorial read back from this map loses its false.
    expect(Object.keys(own.toJson())).toEqual(["title", "link", "duration", "thumbnail"]);
    // A link without a video id is accepted, as `own` shows, so it is the missing duration that
    // fails here.
    expect(() => TutorialEntity.fromJson({ title: "T", link: "https://youtu.be/x" })).toThrow(TypeError);
  });

  it("maps the inquiry filter to its wire text", () => {
    // The order matters too: `all` comes first and has no wire text, which means that no type is
    // sent.
    expect(InquiryType.values.map((t) => t.wireValue)).toEqual([undefined, "NATURAL", "LAB_GROWN"]);
  });
});
