/*
 * Checks how a stone is read from outside records, written back, copied with new prices and shown
 * through its getters. Records go in through `fromJson`, which takes REST keys as well as
 * spreadsheet headers, and come out through `toJson` and `JsonText`, where key order and the form
 * of numbers count. The getter cases skip the reader and build stones straight from fields, so the
 * reader's defaults do not apply to them. The logger is shared by the cases, and the one case that
 * replaces it sets a quiet one again at its end.
 */
import { JsonNum } from "../utils/json_num";
import { JsonText } from "../utils/json_text";
import { Log } from "../utils/log";
import { ConsoleLogger } from "../utils/console_logger";
import { DiamondExt } from "../ext/diamond_ext";
import { DiamondColor } from "./diamond_color";
import { DiamondEntity } from "./diamond_entity";
import { LabType } from "./lab_type";

/** The REST keys in the order the writer writes them. */
const REST_KEYS = [
  "is_active", "_id", "stock_id", "status", "shape", "weight", "color", "clarity", "cut", "polish", "symmetry",
  "fluorescence_intensity", "fluorescence_color", "fancy_color", "fancy_color_intensity", "fancy_color_overtone",
  "lab", "certificate_number", "discounts", "price_per_caret", "final_price", "certificate_image", "diamond_video",
  "measurements", "measurements_depth", "measurements_length", "measurements_width", "depth", "table",
  "crown_height", "crown_angle", "pavilion_depth", "pavilion_angle", "girdle_thin", "girdle_thick", "girdle_per",
  "girdle_condition", "culet_size", "culet_condition", "certificate_comment", "member_comment", "tinge", "country",
  "state", "city", "growth_type", "matching_stock_id", "separable", "diamond_image", "diamond_image_2",
  "diamond_image_3", "diamond_image_4", "diamond_image_5", "producing_lab", "brand", "enhance_type", "lot_id",
]; // prettier-ignore

/** A server record as the back end sends it: every written key, in order, with integers and decimals. */
const SERVER_RECORD =
  '{"is_active":true,"_id":"66a1f0c2e4b0a1","stock_id":"AB-1001","status":"Available","shape":"Round",' +
  '"weight":1.0,"color":"G","clarity":"VS1","cut":"Excellent","polish":"EX","symmetry":"VG",' +
  '"fluorescence_intensity":"None","fluorescence_color":null,"fancy_color":null,"fancy_color_intensity":null,' +
  '"fancy_color_overtone":null,"lab":"GIA","certificate_number":"2141438171","discounts":-25,' +
  '"price_per_caret":4125.50,"final_price":4125.5,"certificate_image":"https://example.test/cert.pdf",' +
  '"diamond_video":"https://example.test/v/1","measurements":"6.50 x 6.45 x 4.00","measurements_depth":"4.00",' +
  '"measurements_length":"6.50","measurements_width":"6.45","depth":61.8,"table":57,"crown_height":15.0,' +
  '"crown_angle":34.5,"pavilion_depth":43,"pavilion_angle":40.8,"girdle_thin":"STK","girdle_thick":"THK",' +
  '"girdle_per":"3.5","girdle_condition":"Faceted","culet_size":"None","culet_condition":null,' +
  '"certificate_comment":"Clouds are not shown.","member_comment":"","tinge":"No BGM","country":"India",' +
  '"state":"Gujarat","city":"Surat","growth_type":null,"matching_stock_id":null,"separable":"Y",' +
  '"diamond_image":"https://example.test/1.jpg","diamond_image_2":null,"diamond_image_3":null,' +
  '"diamond_image_4":null,"diamond_image_5":null,"producing_lab":null,"brand":"Étoile","enhance_type":"",' +
  '"lot_id":"L-7"}';

const read = (json: Record<string, unknown>): DiamondEntity => DiamondEntity.fromJson(json);

beforeAll(() => {
  // Refused video links are logged, so a quiet logger is set before the cases run.
  Log.initLogger(new ConsoleLogger(false));
});

describe("DiamondEntity.fromJson", () => {
  it("reads an empty map as a stone with only the two flag defaults", () => {
    const stone = read({});
    expect(stone.separable).toBe("Y");
    expect(stone.isLabGrown).toBe("N");
    const json = stone.toJson();
    expect(Object.keys(json)).toEqual(REST_KEYS);
    // Two defaults are set but one shows up here, because the lab-grown flag is read into the
    // stone and not written.
    expect(Object.entries(json).filter(([, value]) => value !== null)).toEqual([["separable", "Y"]]);
  });

  // Null and undefined under the REST key both count as absent and let the header key speak; a
  // real value there hides the header.
  it.each([
    [{ stock_id: null, "stock #": "ab-1" }, "ab-1"],
    [{ "stock #": "ab-1" }, "ab-1"],
    [{ stock_id: "rest", "stock #": "header" }, "rest"],
    [{ stock_id: undefined, "stock #": "header" }, "header"],
  ])("takes the REST key first, then the header key: %j", (json, stockId) => {
    expect(read(json).stockId).toBe(stockId);
  });

  // This field has three keys instead of two, and a null under the first passes over the missing
  // second to the third.
  it.each([
    [{ diamond_video: "a", "diamond video": "b", "video link": "c" }, "a"],
    [{ "diamond video": "b", "video link": "c" }, "b"],
    [{ diamond_video: null, "video link": "c" }, "c"],
  ])("reads the video link from its three keys in order: %j", (json, link) => {
    expect(read(json).diamondVideo).toBe(link);
  });

  // Whether a number is an integer follows from its form and not its value: the literal 1.0 has
  // the value 1 but stays a decimal. The text "1.50" is shown as "1.5", so a text loses its
  // trailing zero, while a literal keeps its own.
  it.each([
    ["the text 1.50", "1.50", 1.5, false, "1.5"],
    ["the integer 2", 2, 2, true, "2"],
    ["a decimal literal 1.0", JsonNum.fromLiteral("1.0"), 1, false, "1.0"],
    ["a text with blanks", " 3 ", 3, true, "3"],
    ["a text decimal", "0.90", 0.9, false, "0.9"],
    ["a plain JS decimal", 0.75, 0.75, false, "0.75"],
  ])("weight holding %s", (_, value, number, isInt, text) => {
    const weight = read({ weight: value }).weight;
    expect(weight?.value).toBe(number);
    expect(weight?.isInt).toBe(isInt);
    expect(weight?.toString()).toBe(text);
  });

  // Several of these would become numbers under a plain `Number(...)`: true gives 1, the empty
  // text 0, the list [1] gives 1 and "Infinity" an infinite value. The reader must take them as
  // absent, so that no weight is made up from bad input.
  it.each([["1,5"], [true], [false], ["abc"], [""], [[1]], [{ v: 1 }], ["NaN"], ["Infinity"]])(
    "weight holding %j is absent",
    (value) => {
      expect(read({ weight: value }).weight).toBeUndefined();
    },
  );

  it("reads a number from its header key", () => {
    expect(read({ "carat weight": "0.5", "depth %": 61, "table %": "57.0" }).toJson()).toMatchObject({
      weight: JsonNum.decimal(0.5),
      depth: JsonNum.int(61),
      table: JsonNum.decimal(57),
    });
  });

  // Discounts treat texts differently from weights: the text "-30" becomes a decimal here, whereas
  // the weight " 3 " becomes an integer. A number that arrives as an integer, such as -25, stays
  // one.
  it.each([
    [{ discount: "-30" }, -30, false],
    [{ discounts: -25 }, -25, true],
    [{ discounts: JsonNum.fromLiteral("-25.0") }, -25, false],
    [{ discounts: " -12.5 " }, -12.5, false],
  ])("discount %j", (json, value, isInt) => {
    const discounts = read(json).discounts;
    expect(discounts?.value).toBe(value);
    expect(discounts?.isInt).toBe(isInt);
  });

  // Unreadable discounts are absent and not 0, so they can't be mistaken for a stone without a
  // discount.
  it.each([[{ discounts: "x" }], [{ discounts: true }], [{ discount: [] }], [{ discounts: "1,5" }]])(
    "discount %j is absent",
    (json) => {
      expect(read(json).discounts).toBeUndefined();
    },
  );

  // Of the texts, just "y" in either case means true; "yes" is false. A REST value of false is a
  // value and not an absence, so it beats the header's "Y", while the number 1 leaves the flag
  // absent.
  it.each([
    [{ "is active": "y" }, true],
    [{ "is active": "Y" }, true],
    [{ "is active": "yes" }, false],
    [{ "is active": "N" }, false],
    [{ is_active: false, "is active": "Y" }, false],
    [{ is_active: true }, true],
    [{ "is active": 1 }, undefined],
    [{}, undefined],
  ])("isActive of %j is %s", (json, active) => {
    expect(read(json).isActive).toBe(active);
  });

  // A text is upper-cased without being checked, so "maybe" gives "MAYBE". Kinds other than text
  // and true/false fall to the default "Y".
  it.each([
    [{ separable: false }, "N"],
    [{ separable: true }, "Y"],
    [{ separable: "n" }, "N"],
    [{ separable: "maybe" }, "MAYBE"],
    [{ separable: 0 }, "Y"],
    [{ separable: null }, "Y"],
  ])("separable of %j is %s", (json, flag) => {
    expect(read(json).separable).toBe(flag);
  });

  // The default is "N" here, the opposite of `separable`. A false under the REST key also wins
  // over a true under the header.
  it.each([
    [{ "lab-grown": true }, "Y"],
    [{ is_lab_grown: "y" }, "Y"],
    [{ is_lab_grown: false, "lab-grown": true }, "N"],
    [{ is_lab_grown: 1 }, "N"],
    [{}, "N"],
  ])("isLabGrown of %j is %s", (json, flag) => {
    expect(read(json).isLabGrown).toBe(flag);
  });

  // The owner may come as a plain id or as a map holding one under `_id`. Numbers and lists give
  // an absent owner without an error, unlike the text fields.
  it.each([
    [{ admin_id: "a0" }, "a0"],
    [{ admin_id: { _id: "a1", name: "Gems Ltd" } }, "a1"],
    [{ admin_id: { name: "no id" } }, undefined],
    [{ admin_id: { _id: null } }, undefined],
    [{ admin_id: 42 }, undefined],
    [{ admin_id: ["a1"] }, undefined],
  ])("adminId of %j is %s", (json, adminId) => {
    expect(read(json).adminId).toBe(adminId);
  });

  // The message names the key that held the value, so the cases check which key was read. In the
  // fourth case the number under `stock_id` fails the read although "stock #" holds a good text: a
  // wrong kind does not pass on to the next key as null does.
  it.each([
    [{ stock_id: 12 }, /"stock_id" holds a number/],
    [{ stock_id: JsonNum.int(12) }, /"stock_id" holds a number/],
    [{ "stock #": true }, /"stock #" holds a true\/false value/],
    [{ stock_id: 1, "stock #": "fine" }, /"stock_id"/],
    [{ shape: ["Round"] }, /"shape" holds a list/],
    [{ city: { name: "Surat" } }, /"city" holds a map/],
    [{ pair: true }, /"pair"/],
    [{ admin_id: { _id: 5 } }, /"_id" inside the stone's "admin_id" holds a number/],
  ])("fails with a TypeError when a text field holds another kind: %j", (json, message) => {
    expect(() => read(json)).toThrow(TypeError);
    expect(() => read(json)).toThrow(message);
  });

  it("does not read keys from the prototype", () => {
    // `Object.create` puts the key on the prototype and leaves the record itself empty, so the
    // reader has to look at own keys to pass.
    const json = Object.create({ stock_id: "inherited" }) as Record<string, unknown>;
    expect(read(json).stockId).toBeUndefined();
  });
});

describe("DiamondEntity.toJson", () => {
  it("writes a server record back byte for byte", () => {
    const stone = read(JsonText.parse(SERVER_RECORD) as Record<string, unknown>);
    // `JsonText.parse` is needed for this match: with `JSON.parse` the price 4125.50 would lose
    // its last zero and the weight 1.0 its decimal.
    expect(JsonText.stringify(stone.toJson())).toBe(SERVER_RECORD);
    // Given the stone itself, `JsonText.stringify` must arrive at the same text as for its
    // `toJson` record.
    expect(JsonText.stringify(stone)).toBe(SERVER_RECORD);
  });

  it("writes exactly the 57 keys in order, never is_lab_grown, pair or admin_id", () => {
    const stone = read({ is_lab_grown: "Y", pair: "P1", admin_id: "a1", weight: 2, unknown_key: "x" });
    const json = stone.toJson();
    expect(Object.keys(json)).toEqual(REST_KEYS);
    expect(json.weight).toEqual(JsonNum.int(2));
    // The pair and the owner are held on the stone even though the written record leaves them out.
    expect(stone.isMatchedPair).toBe("P1");
    expect(stone.adminId).toBe("a1");
  });

  it("writes the held forms: integers without decimals, decimals with them", () => {
    const stone = read({ weight: "2", depth: "61.0", discounts: "-30", is_active: "Y" });
    expect(JsonText.stringify(stone.toJson())).toContain('"is_active":true');
    // The comma belongs to the check: without it, `"weight":2` would also match a weight written
    // as 2.0.
    expect(JsonText.stringify(stone.toJson())).toContain('"weight":2,');
    expect(JsonText.stringify(stone.toJson())).toContain('"depth":61.0,');
    // The text "-30" was read as a decimal discount, so it is written with a decimal place, unlike
    // the weight "2" above.
    expect(JsonText.stringify(stone.toJson())).toContain('"discounts":-30.0,');
  });

  it("keeps the forms through the spreadsheet-header form", () => {
    const stone = read(JsonText.parse(SERVER_RECORD) as Record<string, unknown>);
    // The header record is handed over as an object, so its numbers are still `JsonNum` values and
    // 4125.50 keeps its trailing zero.
    const again = read(DiamondExt.toManageDiamond(stone));
    expect(again.weight?.toJsonText()).toBe("1.0");
    expect(again.discounts?.toJsonText()).toBe("-25");
    expect(again.pricePerCaret?.toJsonText()).toBe("4125.50");
    expect(again.isActive).toBe(true);
  });
});

describe("DiamondEntity.copyWith", () => {
  it("replaces only the three prices, as decimals", () => {
    // The server record has no owner, so one is added to show that the copy carries it too.
    const stone = read({
      ...(JsonText.parse(SERVER_RECORD) as Record<string, unknown>),
      admin_id: "owner-1",
    });
    // Set after the read, so the copy has to take the stone's present fields and not the record it
    // was read from.
    stone.diamondImage3 = "https://example.test/3.jpg";
    const copy = stone.copyWith({ discounts: -20, finalPrice: 4000, pricePerCaret: 4000 });
    expect(copy).not.toBe(stone);
    // The prices are given as plain numbers and held as decimals: -20 becomes "-20.0", though the
    // original discount was the integer -25.
    expect([copy.discounts?.toString(), copy.finalPrice?.toString(), copy.pricePerCaret?.toString()]).toEqual(
      ["-20.0", "4000.0", "4000.0"],
    );
    // The three replaced prices are taken out on both sides, which leaves the other 57 of the 60
    // fields to be equal.
    const { discounts: _d, finalPrice: _f, pricePerCaret: _p, ...rest } = copy.toFields();
    const { discounts: _d2, finalPrice: _f2, pricePerCaret: _p2, ...original } = stone.toFields();
    expect(rest).toEqual(original);
    // The owner is missing from `toJson`, so a copy made by writing and reading back would lose
    // it.
    expect(copy.adminId).toBe("owner-1");
    expect(stone.discounts?.toString()).toBe("-25");
  });

  // JSON has no spelling for NaN or Infinity, so such prices must be dropped when the copy is
  // made, before they can reach the writer.
  it("leaves a price that is not a number absent rather than writing invalid JSON", () => {
    const copy = new DiamondEntity().copyWith({
      discounts: Number.NaN,
      finalPrice: 1,
      pricePerCaret: Infinity,
    });
    expect(copy.discounts).toBeUndefined();
    expect(copy.pricePerCaret).toBeUndefined();
    expect(() => JSON.parse(JsonText.stringify(copy)) as unknown).not.toThrow();
  });
});

describe("DiamondEntity getters", () => {
  // The whole text is compared without regard to case, so "On Hold" is not taken as a hold.
  // Unknown and absent texts fall back to "A".
  it.each([
    ["HOLD", "H", "#FFC107"],
    ["Sold", "S", "#296198"],
    ["memo", "M", "#F1416C"],
    ["Available", "A", "#50CD89"],
    ["On Hold", "A", "#50CD89"],
    [undefined, "A", "#50CD89"],
  ])("status of %j is %s in %s", (availability, status, color) => {
    const stone = new DiamondEntity({ availability });
    expect(stone.status).toBe(status);
    expect(stone.statusColor).toBe(color);
  });

  // An empty percentage leaves its blank but no comma, hence the two blanks before "Faceted" in
  // the first case. Blanks at the ends are trimmed, but a comma there stays, as in "STK, THK,".
  it.each([
    [
      { girdleThin: "STK", girdleThick: "THK", girdlePer: "", girdleCondition: "Faceted" },
      "STK, THK,  Faceted",
    ],
    [{ girdleThin: "STK", girdleThick: "THK" }, "STK, THK,"],
    [
      { girdleThin: "MED", girdleThick: "STK", girdlePer: "3.5", girdleCondition: "Polished" },
      "MED, STK, 3.5, Polished",
    ],
    [{ girdleCondition: "Faceted" }, "Faceted"],
    [{}, ""],
  ])("girdle of %j is %j", (fields, girdle) => {
    expect(new DiamondEntity(fields).girdle).toBe(girdle);
  });

  it("lists the non-empty images in slot order, and maps them by header", () => {
    const stone = new DiamondEntity({ diamondImage1: "a", diamondImage2: "", diamondImage4: "d" });
    expect(stone.images).toEqual(["a", "d"]);
    // A new array comes from each access, so a caller that changes the list does not change what
    // the next one gets.
    expect(stone.images).not.toBe(stone.images);
    // The headers keep the slot numbers: "d" is second in the list but still "image link 4".
    expect(stone.imagesMap).toEqual({ "image link 1": "a", "image link 4": "d" });
    // `toEqual` ignores the order of object keys, so the order needs a check of its own.
    expect(Object.keys(stone.imagesMap)).toEqual(["image link 1", "image link 4"]);
  });

  it.each([
    ["www.example.test/v.mp4", "http://www.example.test/v.mp4"],
    ["https://cdn.example.test/v?id=1", "https://cdn.example.test/v?id=1"],
  ])("videoLink of %j is %s", (link, href) => {
    expect(new DiamondEntity({ diamondVideo: link }).videoLink?.href).toBe(href);
  });

  // The last three links contain "http" somewhere after their scheme, so finding that text in the
  // link is not enough; the parsed scheme has to decide. The blank in the host name makes the
  // parse itself fail.
  it.each([
    ["absent", undefined],
    ["empty", ""],
    ["not parseable", "http://exa mple.test/v"],
    ["a javascript: link", "javascript:alert(1)//http"],
    ["a data: link", "data:text/html,http"],
    ["an ftp link", "ftp://files.example.test/http.mp4"],
  ])("videoLink is absent when the link is %s", (_, link) => {
    expect(new DiamondEntity({ diamondVideo: link }).videoLink).toBeUndefined();
  });

  it("logs a refused video link", () => {
    const sink = vi.fn();
    Log.initLogger(new ConsoleLogger(true, sink));
    expect(new DiamondEntity({ diamondVideo: "javascript:alert(1)//http" }).videoLink).toBeUndefined();
    expect(new DiamondEntity({ diamondVideo: "http://exa mple.test" }).videoLink).toBeUndefined();
    // One call for the refused scheme and one for the failed parse, so neither link vanishes
    // without a trace.
    expect(sink).toHaveBeenCalledTimes(2);
    // `Log` is shared, so without this the cases below would go on logging to this sink.
    Log.initLogger(new ConsoleLogger(false));
  });

  // An absent city gives way to the state, but an empty one does not: with city "" and state
  // "gujarat" the result is just "IN". An unknown country is left out along with its comma.
  it.each([
    [{ city: " surat ", country: "India" }, "Surat, IN"],
    [{ city: "surat", country: "IN" }, "Surat, IN"],
    [{ city: "surat", country: "in" }, "Surat, IN"],
    [{ city: "antwerp", country: "Belgique" }, "Antwerp, BE"],
    [{ city: "antwerpen", country: "belgië" }, "Antwerpen, BE"],
    [{ city: "new york", country: "united states of america" }, "New York, US"],
    [{ city: "surat", country: "Atlantis" }, "Surat"],
    [{ state: "gujarat", country: "India" }, "Gujarat, IN"],
    [{ city: "", state: "gujarat", country: "India" }, "IN"],
    [{ country: "HK" }, "HK"],
    [{}, ""],
  ])("location of %j is %j", (fields, location) => {
    expect(new DiamondEntity(fields).location).toBe(location);
  });

  // An empty colour falls through to the fancy colour. An empty fancy colour is then returned as
  // it is, and "Unknown" appears when both are absent.
  it.each([
    [{ color: "g" }, "G"],
    [{ color: "", fancyColorMainBody: "fancy yellow" }, "Fancy Yellow"],
    [{ fancyColorMainBody: "" }, ""],
    [{}, "Unknown"],
  ])("stoneColor of %j is %j", (fields, color) => {
    expect(new DiamondEntity(fields).stoneColor).toBe(color);
  });

  it.each([
    [{ fancyColorMainBody: "yellow" }, true],
    [{ fancyColorMainBody: "" }, false],
    [{}, false],
  ])("isFancy of %j is %s", (fields, fancy) => {
    expect(new DiamondEntity(fields).isFancy).toBe(fancy);
  });

  it("the constructor without arguments gives a stone with every field absent", () => {
    // The constructor fills in no defaults; "Y" for `separable` and "N" for the lab-grown flag
    // come from `fromJson`.
    expect(Object.values(new DiamondEntity().toFields()).every((value) => value === undefined)).toBe(true);
    // The 60 fields are the 57 written ones plus the lab-grown flag, the pair and the owner, so a
    // new field changes this count.
    expect(Object.keys(new DiamondEntity().toFields())).toHaveLength(60);
  });
});

describe("LabType and DiamondColor", () => {
  it("have their members in order and their text forms", () => {
    // The order of `values` is checked along with the texts, so moving a member fails here.
    expect(LabType.values.map(String)).toEqual(["LabType.gia", "LabType.igi", "LabType.hrd", "LabType.none"]);
    expect(DiamondColor.values.map(String)).toEqual(["DiamondColor.white", "DiamondColor.fancy"]);
    expect(LabType.hrd.toString()).toBe("LabType.hrd");
  });
});
