/*
 * Fixes the wire contract of the certificate messages and checks the wrappers that read them. The
 * first group compares the generated descriptors with literal tables of field numbers, names and
 * kinds, and the service with its method path. The later groups encode requests and decode
 * replies, some assembled field by field with `BinaryWriter` so that the numbers on the wire are
 * tested independently of the generated encoder. Replies enter through `CertificateRes` and are
 * followed down through `data` to the report of one lab.
 */
import { create, fromBinary, toBinary, type DescMessage } from "@bufbuild/protobuf";
import { BinaryWriter, WireType } from "@bufbuild/protobuf/wire";
import { describe, expect, it } from "vitest";

import { CertificateReq } from "./certificate_req";
import { CertificateRes } from "./certificate_res";
import * as pb from "./gen/certificate_pb";

/** Number, name and kind of each field, as the messages are declared. */
function fieldsOf(schema: DescMessage): [number, string, string][] {
  // Scalars arrive as protobuf type numbers and are translated for the three kinds these messages
  // use; another scalar would show as its bare number and fail the comparison. Message fields give
  // the full type name, so a field pointing to the wrong message is noticed too.
  return schema.fields.map((f) => {
    const kind =
      f.fieldKind === "scalar"
        ? (({ 9: "string", 13: "uint32", 8: "bool" } as Record<number, string>)[f.scalar] ?? String(f.scalar))
        : f.fieldKind === "message"
          ? f.message.typeName
          : f.fieldKind === "list"
            ? `repeated ${f.listKind === "scalar" ? "string" : "message"}`
            : f.fieldKind;
    return [f.number, f.name, kind];
  });
}

/**
 * Order matters: a name's position, counted from 1, is its field number. `PDFURL` is the 23rd name
 * and `REPORTNO` the 29th, the numbers used in the hand-built GIA reply further down. Sorting or
 * inserting names would shift every later number.
 */
const giaNames =
  "CLARITYCHARACTERISTICS CLARITYGRADE COLORGRADE CROWNANGLE CROWNHEIGHT CULET CUTGRADE DEPTH DIGITALRPTFLG ENCRYPTEDREPORTNO ENCRYPTORENCRYPTEDREPORTNO FLUORESCENCE GIRDLE INFOMSG INSCRIPTION ISAGS ISPDFAVAILABLE ISSLEEVE LOWERHALF MEASUREMENTS PAVILIONANGLE PAVILIONDEPTH PDFURL PLOTIMG POLISH PROPIMG REPORTCOMMENTS REPORTDT REPORTNO REPORTSLEEVEMSG REPORTTYPE REPORTTYPECODE SHAPE SIMPLEENCRYPTEDREPORTNO STARLENGTH SYMMETRY TABLE WEIGHT isGraphQL".split(
    " ",
  );
/**
 * Numbered by position as well: `PdfUrl` is 13th. `CutGrade` stands at the end, outside the
 * alphabetical order, because its number is 21.
 */
const igiNames =
  "CaratWeight ClarityGrade ColorGrade Comments CrownHeight Culet Description Fluorescence GirdleThickness Inscriptions Measurements PavilionDepth PdfUrl Polish ReportDate ReportNumber ShapeAndCut Symmetry TableSize TotalDepth CutGrade".split(
    " ",
  );
/**
 * Turns the zero-based index into a field number, as protobuf numbers start at 1; for messages
 * made up of singular text fields only.
 */
const strings = (names: string[]): [number, string, string][] => names.map((n, i) => [i + 1, n, "string"]);

describe("certificate message declarations", () => {
  it.each<[string, DescMessage, [number, string, string][]]>([
    [
      "main.CertificateReq",
      pb.CertificateReqSchema,
      [
        [1, "reportNumber", "string"],
        [2, "lab", "string"],
      ],
    ],
    [
      "main.CertificateRes",
      pb.CertificateResSchema,
      [
        [1, "data", "main.CertificateRes.Data"],
        [2, "message", "string"],
        [3, "status", "uint32"],
        [4, "weblink", "string"],
      ],
    ],
    [
      "main.CertificateRes.Data",
      pb.CertificateRes_DataSchema,
      [
        [1, "type", "string"],
        [2, "hrdReport", "main.HRDReport"],
        [3, "igiReport", "main.IGIReport"],
        [4, "giaReport", "main.GIAReport"],
      ],
    ],
    ["main.GIAReport", pb.GIAReportSchema, strings(giaNames)],
    ["main.IGIReport", pb.IGIReportSchema, strings(igiNames)],
    [
      "main.HRDReport",
      pb.HRDReportSchema,
      [
        [1, "basicInfo", "main.BasicInfo"],
        [2, "diamondIdPhoto", "string"],
        [3, "extraInfo", "main.ExtraInfo"],
        [4, "hasDiamondPhoto", "bool"],
        [5, "pdfUrl", "string"],
        [6, "reportNumber", "string"],
        [7, "validFrom", "string"],
        [8, "laserInscriptions", "main.LaserInscriptions"],
        [9, "remarks", "main.Remarks"],
      ],
    ],
    [
      "main.BasicInfo",
      pb.BasicInfoSchema,
      [
        [1, "carat", "string"],
        [2, "clarityGrade", "string"],
        [3, "colourResult", "main.ColourResult"],
        [4, "cut", "main.Cut"],
        [5, "shape", "string"],
      ],
    ],
    [
      "main.ColourResult",
      pb.ColourResultSchema,
      strings([
        "colourGrade",
        "equivalentColourGradingType",
        "fancyOrigin",
        "fluorescenceLongWave",
        "fluorescenceShortWave",
        "hphtTreatedColour",
      ]),
    ],
    [
      "main.Cut",
      pb.CutSchema,
      [
        [1, "idealCut", "bool"],
        [2, "polish", "string"],
        [3, "proportions", "string"],
        [4, "symmetry", "string"],
      ],
    ],
    [
      "main.ExtraInfo",
      pb.ExtraInfoSchema,
      [
        [1, "culet", "main.Culet"],
        [2, "girdle", "main.Girdle"],
        [3, "measurements", "main.Measurements"],
      ],
    ],
    ["main.Culet", pb.CuletSchema, strings(["nature", "percentage"])],
    ["main.Girdle", pb.GirdleSchema, strings(["bezel", "nature", "sizeDescription"])],
    [
      "main.Measurements",
      pb.MeasurementsSchema,
      strings([
        "crownHeight",
        "crownHeightDegrees",
        "lengthHalvesCrown",
        "lengthHalvesPavilion",
        "pavilionDepth",
        "pavilionDepthDegrees",
        "sizeMeasurements",
        "sum",
        "tableWidth",
        "totalDepth",
      ]),
    ],
    ["main.LaserInscriptions", pb.LaserInscriptionsSchema, [[1, "laserInscriptions", "repeated string"]]],
    ["main.Remarks", pb.RemarksSchema, [[1, "remarks", "repeated string"]]],
  ])("%s has its fields under the agreed numbers", (typeName, schema, fields) => {
    expect(schema.typeName).toBe(typeName);
    // Compares the whole list in order, so an added, dropped, renamed or renumbered field fails
    // just like one whose kind changed.
    expect(fieldsOf(schema)).toEqual(fields);
  });

  // The call path consists of the service's type name and the method name, so a change to either
  // would send clients to a different endpoint.
  it("serves GetCertificate at /main.Certificate/GetCertificate", () => {
    expect(pb.Certificate.typeName).toBe("main.Certificate");
    expect(pb.Certificate.method.getCertificate.name).toBe("GetCertificate");
    // `toBe` asks for the very same descriptor object, not merely one with equal fields.
    expect(pb.Certificate.method.getCertificate.input).toBe(pb.CertificateReqSchema);
    expect(pb.Certificate.method.getCertificate.output).toBe(pb.CertificateResSchema);
  });
});

describe("CertificateReq", () => {
  it("sets both fields and round-trips", () => {
    // The lab comes first here although `reportNumber` is field 1. Both are strings, so swapped
    // arguments would still compile; only the two checks below would show it.
    const req = CertificateReq.create("IGI", "LG612345678");
    const back = fromBinary(pb.CertificateReqSchema, toBinary(pb.CertificateReqSchema, req));
    expect(back.lab).toBe("IGI");
    expect(back.reportNumber).toBe("LG612345678");
  });

  it("with the empty lab sends only the report number", () => {
    const bytes = toBinary(pb.CertificateReqSchema, CertificateReq.create("", "12"));
    // field 1, length 2, "12"
    expect([...bytes]).toEqual([0x0a, 2, 0x31, 0x32]);
  });
});

describe("CertificateRes", () => {
  it("without field 1 has no data, and its data reads as empty", () => {
    // Only the message and the weblink are written, so field 1 is truly absent rather than present
    // and empty.
    const res = CertificateRes.fromBinary(
      new BinaryWriter()
        .tag(2, WireType.LengthDelimited)
        .string("Certificate not found")
        .tag(4, WireType.LengthDelimited)
        .string("https://lab/r?1")
        .finish(),
    );
    expect(res.hasData).toBe(false);
    expect(res.message).toBe("Certificate not found");
    expect(res.weblink).toBe("https://lab/r?1");
    expect(res.data.hasGiaReport).toBe(false);
    expect(res.data.hasIgiReport).toBe(false);
    expect(res.data.hasHrdReport).toBe(false);
    // The chain goes two levels below a missing message: each wrapper has to supply an empty value
    // instead of passing undefined on, or this read would throw.
    expect(res.data.giaReport.pDFURL).toBe("");
  });

  it("reads an HRD-only reply written by hand on the wire", () => {
    // Nested messages are built from the inside out, because a length-delimited field needs the
    // finished bytes of its content. Field 5 is written before field 4 on purpose of the check
    // being order-independent: protobuf decoders accept fields in any order.
    const hrd = new BinaryWriter()
      .tag(5, WireType.LengthDelimited)
      .string("https://hrd/r.pdf")
      .tag(4, WireType.Varint)
      .bool(true)
      .finish();
    const data = new BinaryWriter()
      .tag(1, WireType.LengthDelimited)
      .string("HRD")
      .tag(2, WireType.LengthDelimited)
      .bytes(hrd)
      .finish();
    // The outermost layer puts the data under field 1 and the status under field 3; message and
    // weblink are left out and would read as empty texts.
    const bytes = new BinaryWriter()
      .tag(1, WireType.LengthDelimited)
      .bytes(data)
      .tag(3, WireType.Varint)
      .uint32(200)
      .finish();
    const res = CertificateRes.fromBinary(bytes);
    expect(res.hasData).toBe(true);
    expect(res.status).toBe(200);
    expect(res.data.type).toBe("HRD");
    // The lab reports are separate fields of the data message, so receiving one must not make the
    // others appear present.
    expect(res.data.hasGiaReport).toBe(false);
    expect(res.data.hasIgiReport).toBe(false);
    expect(res.data.hasHrdReport).toBe(true);
    expect(res.data.hrdReport.pdfUrl).toBe("https://hrd/r.pdf");
    expect(res.data.hrdReport.proto.hasDiamondPhoto).toBe(true);
  });

  it("reads GIA field 23 and IGI field 13 as the PDF links", () => {
    // Raw field numbers are used instead of generated names, so a renumbered schema could not
    // agree with itself and pass here.
    const gia = new BinaryWriter()
      .tag(23, WireType.LengthDelimited)
      .string("https://gia/page")
      .tag(29, WireType.LengthDelimited)
      .string("2211456789")
      .finish();
    // Two wrappings are needed: the report is field 4 of the data message, which in turn is field
    // 1 of the reply.
    const giaRes = CertificateRes.fromBinary(
      new BinaryWriter()
        .tag(1, WireType.LengthDelimited)
        .bytes(new BinaryWriter().tag(4, WireType.LengthDelimited).bytes(gia).finish())
        .finish(),
    );
    expect(giaRes.data.hasGiaReport).toBe(true);
    expect(giaRes.data.giaReport.pDFURL).toBe("https://gia/page");
    expect(giaRes.data.giaReport.proto.REPORTNO).toBe("2211456789");

    // The same nesting for IGI, with the report under field 3 of the data message.
    const igi = new BinaryWriter().tag(13, WireType.LengthDelimited).string("https://igi/r.pdf").finish();
    const igiRes = CertificateRes.fromBinary(
      new BinaryWriter()
        .tag(1, WireType.LengthDelimited)
        .bytes(new BinaryWriter().tag(3, WireType.LengthDelimited).bytes(igi).finish())
        .finish(),
    );
    expect(igiRes.data.hasIgiReport).toBe(true);
    expect(igiRes.data.igiReport.pdfUrl).toBe("https://igi/r.pdf");
  });

  it("gives the empty text for a GIA report without field 23", () => {
    const res = new CertificateRes(
      create(pb.CertificateResSchema, {
        data: { type: "GIA", giaReport: { REPORTNO: "1478093652", ISPDFAVAILABLE: "N" } },
      }),
    );
    // Presence belongs to the report message, not to its link: a report without a PDF link still
    // counts as present, so callers have to test the text separately.
    expect(res.data.hasGiaReport).toBe(true);
    expect(res.data.giaReport.pDFURL).toBe("");
  });

  it("round-trips a full HRD reply with its sub-messages", () => {
    const original = new CertificateRes(
      create(pb.CertificateResSchema, {
        status: 200,
        message: "Certificate found",
        weblink: "https://my.hrdantwerp.com/?record_number=240000123456",
        data: {
          type: "HRD",
          hrdReport: {
            basicInfo: {
              carat: "1.20",
              clarityGrade: "VS1",
              colourResult: { colourGrade: "H", fluorescenceLongWave: "Nil" },
              cut: { idealCut: true, polish: "Excellent" },
              shape: "Round Brilliant",
            },
            extraInfo: { girdle: { sizeDescription: "Medium" }, measurements: { tableWidth: "57%" } },
            pdfUrl: "https://my.hrdantwerp.com/r.pdf",
            reportNumber: "240000123456",
            laserInscriptions: { laserInscriptions: ["HRD 240000123456", "VYX"] },
            remarks: { remarks: ["Pinpoints"] },
          },
        },
      }),
    );
    const back = CertificateRes.fromBinary(original.toBinary());
    // Compares the complete message trees, including fields that were never set, so a value lost
    // or invented at any depth fails the test.
    expect(back.proto).toEqual(original.proto);
    // The wrapper message and its list share one name, hence the doubled access. Both entries must
    // survive in their original order.
    expect(back.data.hrdReport.proto.laserInscriptions?.laserInscriptions).toEqual([
      "HRD 240000123456",
      "VYX",
    ]);
  });
});
