import { createClient, type Client, type Transport } from "@connectrpc/connect";

import { PriceList, type RapPriceList } from "./gen/price_list_pb";
import type { RapPriceListReq } from "./rap_price_list_req";

/** Client of "/main.PriceList" on a given channel, with default call options. */
export class PriceListClient {
  private readonly client: Client<typeof PriceList>;

  constructor(channel: Transport) {
    this.client = createClient(PriceList, channel);
  }

  /**
   * "/main.PriceList/GetPriceList": the decoded reply, or the call's `ConnectError` (an error
   * status or a transport failure).
   */
  async getPriceList(request: RapPriceListReq): Promise<RapPriceList> {
    return this.client.getPriceList(request);
  }
}
