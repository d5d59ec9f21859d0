import { create } from "@bufbuild/protobuf";

import * as pb from "./gen/certificate_pb";

/** A GIA grading report as the certificate service sends it. */
export class GIAReport {
  /** The decoded message with all 39 fields. */
  readonly proto: pb.GIAReport;

  constructor(proto?: pb.GIAReport) {
    this.proto = proto ?? create(pb.GIAReportSchema);
  }

  /**
   * Field 23, the address of the lab's report page; the page names the PDF's own address.
   * The empty text when the service sent none.
   */
  get pDFURL(): string {
    return this.proto.PDFURL;
  }
}
