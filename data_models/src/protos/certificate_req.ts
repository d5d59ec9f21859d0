import { create } from "@bufbuild/protobuf";

import * as pb from "./gen/certificate_pb";

/** A certificate lookup: the lab's report number and the lab ("GIA", "IGI", "HRD" or ""). */
export type CertificateReq = pb.CertificateReq;

export const CertificateReq = {
  /** A request with both fields set. */
  create(lab: string, reportNumber: string): CertificateReq {
    return create(pb.CertificateReqSchema, { lab, reportNumber });
  },
};
