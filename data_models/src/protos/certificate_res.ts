import { create, fromBinary, toBinary } from "@bufbuild/protobuf";

import { CertificateRes_Data } from "./certificate_res_data";
import * as pb from "./gen/certificate_pb";

/** The certificate service's reply to a lookup. */
export class CertificateRes {
  readonly proto: pb.CertificateRes;

  constructor(proto?: pb.CertificateRes) {
    this.proto = proto ?? create(pb.CertificateResSchema);
  }

  static fromBinary(bytes: Uint8Array): CertificateRes {
    return new CertificateRes(fromBinary(pb.CertificateResSchema, bytes));
  }

  toBinary(): Uint8Array {
    return toBinary(pb.CertificateResSchema, this.proto);
  }

  /** Whether the reply carries a certificate; false means the service found none. */
  get hasData(): boolean {
    return this.proto.data !== undefined;
  }

  /** The certificate; an empty one when the reply has none. */
  get data(): CertificateRes_Data {
    return new CertificateRes_Data(this.proto.data);
  }

  get message(): string {
    return this.proto.message;
  }

  get status(): number {
    return this.proto.status;
  }

  /** The lab's own web page for the report. */
  get weblink(): string {
    return this.proto.weblink;
  }
}
