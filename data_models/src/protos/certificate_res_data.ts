import { create } from "@bufbuild/protobuf";

import * as pb from "./gen/certificate_pb";
import { GIAReport } from "./gia_report";
import { HRDReport } from "./hrd_report";
import { IGIReport } from "./igi_report";

/**
 * The certificate of a reply (`CertificateRes.Data`): one of the three lab reports is present.
 * An absent report reads as an empty one; its "has" accessor tells whether it was sent.
 */
export class CertificateRes_Data {
  readonly proto: pb.CertificateRes_Data;

  constructor(proto?: pb.CertificateRes_Data) {
    this.proto = proto ?? create(pb.CertificateRes_DataSchema);
  }

  get type(): string {
    return this.proto.type;
  }

  get hasGiaReport(): boolean {
    return this.proto.giaReport !== undefined;
  }

  get giaReport(): GIAReport {
    return new GIAReport(this.proto.giaReport);
  }

  get hasIgiReport(): boolean {
    return this.proto.igiReport !== undefined;
  }

  get igiReport(): IGIReport {
    return new IGIReport(this.proto.igiReport);
  }

  get hasHrdReport(): boolean {
    return this.proto.hrdReport !== undefined;
  }

  get hrdReport(): HRDReport {
    return new HRDReport(this.proto.hrdReport);
  }
}
