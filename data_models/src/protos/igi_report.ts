import { create } from "@bufbuild/protobuf";

import * as pb from "./gen/certificate_pb";

/** An IGI grading report as the certificate service sends it. */
export class IGIReport {
  /** The decoded message with all 21 fields. */
  readonly proto: pb.IGIReport;

  constructor(proto?: pb.IGIReport) {
    this.proto = proto ?? create(pb.IGIReportSchema);
  }

  /** Field 13, the link of the report's PDF. */
  get pdfUrl(): string {
    return this.proto.PdfUrl;
  }
}
