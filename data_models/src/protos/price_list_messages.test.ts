/*
 * Pins the wire contract of the price-list messages. The first group compares the generated
 * descriptors with written-out field tables and names; the second encodes and decodes messages,
 * with some replies built byte by byte so that fields can be left out on purpose.
 */
import { create, fromBinary, toBinary, type DescMessage } from "@bufbuild/protobuf";
import { BinaryWriter, WireType } from "@bufbuild/protobuf/wire";
import { describe, expect, it } from "vitest";

import * as pb from "./gen/price_list_pb";
import { RapPriceListReq } from "./rap_price_list_req";

/**
 * Reduces a message descriptor to number, name and kind in declaration order. A scalar type
 * outside the small table becomes "?", which matches no expected row, so a field changed to
 * another type fails the comparison.
 */
function fieldsOf(schema: DescMessage): [number, string, string][] {
  const scalar: Record<number, string> = { 1: "double", 9: "string", 13: "uint32" };
  return schema.fields.map((f) => [
    f.number,
    f.name,
    f.fieldKind === "scalar" ? (scalar[f.scalar] ?? "?") : f.fieldKind === "list" ? "repeated" : f.fieldKind,
  ]);
}

describe("price-list message declarations", () => {
  it.each<[string, DescMessage, [number, string, string][]]>([
    ["main.RapPriceListReq", pb.RapPriceListReqSchema, []],
    [
      "main.RapPriceList",
      pb.RapPriceListSchema,
      [
        [1, "status", "uint32"],
        [2, "message", "string"],
        [3, "error", "string"],
        [4, "data", "repeated"],
      ],
    ],
    [
      "main.RapPriceList.Price",
      pb.RapPriceList_PriceSchema,
      [
        [1, "shape", "string"],
        [2, "lowSize", "double"],
        [3, "highSize", "double"],
        [4, "color", "string"],
        [5, "clarity", "string"],
        [6, "caratprice", "double"],
        [7, "date", "string"],
      ],
    ],
  ])("%s has its fields under the agreed numbers", (typeName, schema, fields) => {
    expect(schema.typeName).toBe(typeName);
    // The whole list is compared, so an added, removed, renumbered or reordered field fails too.
    expect(fieldsOf(schema)).toEqual(fields);
  });

  it("serves GetPriceList at /main.PriceList/GetPriceList", () => {
    expect(pb.PriceList.typeName).toBe("main.PriceList");
    expect(pb.PriceList.method.getPriceList.name).toBe("GetPriceList");
  });
});

describe("price-list messages", () => {
  // A message without fields has nothing to write, so its encoding is empty rather than a header
  // or a marker.
  it("encodes the request to zero bytes", () => {
    expect(toBinary(pb.RapPriceListReqSchema, RapPriceListReq.create())).toHaveLength(0);
  });

  // The bytes hold field 2 alone. A number missing from the wire decodes as 0, so a reader can't
  // tell an unsent status from a sent 0.
  it("reads a reply without field 1 as status 0", () => {
    const reply = fromBinary(
      pb.RapPriceListSchema,
      new BinaryWriter().tag(2, WireType.LengthDelimited).string("Try later").finish(),
    );
    expect(reply.status).toBe(0);
    expect(reply.message).toBe("Try later");
  });

  // A repeated field has no presence of its own: no rows on the wire decode as an empty array, not
  // as undefined.
  it("reads status 200 without field 4 as an empty row list", () => {
    const reply = fromBinary(
      pb.RapPriceListSchema,
      new BinaryWriter().tag(1, WireType.Varint).uint32(200).finish(),
    );
    expect(reply.status).toBe(200);
    expect(reply.data).toEqual([]);
  });

  it("reads a row without caratprice as price 0 and keeps the doubles exactly", () => {
    // The row is finished on its own first, because a nested message is written as a length
    // followed by its bytes. Fields 6 and 7 are left out.
    const row = new BinaryWriter()
      .tag(1, WireType.LengthDelimited)
      .string("pear")
      .tag(2, WireType.Bit64)
      .double(0.3)
      .tag(3, WireType.Bit64)
      .double(0.39)
      .tag(4, WireType.LengthDelimited)
      .string("e")
      .tag(5, WireType.LengthDelimited)
      .string("vs1")
      .finish();
    const reply = fromBinary(
      pb.RapPriceListSchema,
      new BinaryWriter().tag(4, WireType.LengthDelimited).bytes(row).finish(),
    );
    expect(reply.data).toHaveLength(1);
    // The match ignores properties it doesn't list, so the missing date goes unchecked, while
    // caratprice must read as 0. The sizes 0.3 and 0.39 come back exactly because a double travels
    // as its eight bytes.
    expect(reply.data[0]).toMatchObject({
      shape: "pear",
      lowSize: 0.3,
      highSize: 0.39,
      color: "e",
      clarity: "vs1",
      caratprice: 0,
    });
  });

  it("round-trips a reply with rows in their order", () => {
    // The two rows differ in size, colour, clarity and price, so swapped rows or a rounded 900.5
    // would break the equality.
    const reply = create(pb.RapPriceListSchema, {
      status: 200,
      message: "Price list",
      data: [
        {
          shape: "round",
          lowSize: 1,
          highSize: 1.49,
          color: "d",
          clarity: "if",
          caratprice: 27000,
          date: "2025-05-02",
        },
        {
          shape: "round",
          lowSize: 10,
          highSize: 10.99,
          color: "m",
          clarity: "i3",
          caratprice: 900.5,
          date: "2025-05-02",
        },
      ],
    });
    expect(fromBinary(pb.RapPriceListSchema, toBinary(pb.RapPriceListSchema, reply))).toEqual(reply);
  });
});
