import { create } from "@bufbuild/protobuf";

import * as pb from "./gen/price_list_pb";

/** The price-list request; it has no fields. */
export type RapPriceListReq = pb.RapPriceListReq;

export const RapPriceListReq = {
  create(): RapPriceListReq {
    return create(pb.RapPriceListReqSchema);
  },
};
