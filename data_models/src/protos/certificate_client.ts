import { createClient, type Client, type Transport } from "@connectrpc/connect";

import type { CertificateReq } from "./certificate_req";
import { CertificateRes } from "./certificate_res";
import { Certificate } from "./gen/certificate_pb";

/** Client of "/main.Certificate" on a given channel, with default call options. */
export class CertificateClient {
  private readonly client: Client<typeof Certificate>;

  constructor(channel: Transport) {
    this.client = createClient(Certificate, channel);
  }

  /** "/main.Certificate/GetCertificate": the decoded reply, or the call's `ConnectError`. */
  async getCertificate(request: CertificateReq): Promise<CertificateRes> {
    return new CertificateRes(await this.client.getCertificate(request));
  }
}
