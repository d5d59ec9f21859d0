import { create } from "@bufbuild/protobuf";

import * as pb from "./gen/certificate_pb";

/** An HRD grading report as the certificate service sends it. */
export class HRDReport {
  /** The decoded message with its sub-messages. */
  readonly proto: pb.HRDReport;

  constructor(proto?: pb.HRDReport) {
    this.proto = proto ?? create(pb.HRDReportSchema);
  }

  /** Field 5, the link of the report's PDF. */
  get pdfUrl(): string {
    return this.proto.pdfUrl;
  }
}
