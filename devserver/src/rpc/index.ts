import type { ConnectRouter } from "@connectrpc/connect";

import type { DevState } from "../state";
import { registerCertificateService } from "./certificate_service";
import { registerPriceListService } from "./price_list_service";

/**
 * The RPC services of the stand-in, served on the RPC port over gRPC (HTTP/2)
 * and gRPC-web (HTTP/1.1). Register each service here with
 * `router.service(Desc, impl)`; the certificate and price-list services come
 * with their client code.
 */
export function rpcRoutes(state: DevState): (router: ConnectRouter) => void {
  return (router) => {
    registerCertificateService(router, state);
    registerPriceListService(router, state);
  };
}
