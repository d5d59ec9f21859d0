import { ConnectError } from "@connectrpc/connect";
import { PriceListClient, RapPrice, RapPriceListReq } from "data_models";

import { logWTF } from "@/app/data/config/logger";
import { AppIsar } from "@/app/data/local/app_isar";
import { AppException } from "@/app/data/remote/app_exception";
import { AppGRPC } from "@/app/data/remote/grpc_service/app_grpc";
import { SnackbarState, userNotices } from "@/app/data/remote/user_notices";

/** The diamond price list from the certificate and price-list service. */
export class RapnetProvider {
  /**
   * Downloads the whole price list as local rows, with ids drawn from the local collection in
   * the reply's order. Any failure of the call (RPC error, unreachable service, undecodable
   * reply) or a status other than 200 is shown in a warning message bar and gives an empty
   * list; only programming errors reach the caller.
   */
  static async getPriceList(): Promise<RapPrice[]> {
    try {
      const client = new PriceListClient(AppGRPC.channel);
      const reply = await client.getPriceList(RapPriceListReq.create());
      if (reply.status !== 200) {
        userNotices.message(reply.message, { snackbarState: SnackbarState.warning });
        return [];
      }
      const collection = AppIsar.instance.store.rapPrices;
      return reply.data.map(
        (row) =>
          new RapPrice({
            id: collection.autoIncrement(),
            shape: row.shape,
            color: row.color,
            clarity: row.clarity,
            low: row.lowSize,
            high: row.highSize,
            price: row.caratprice,
          }),
      );
    } catch (error) {
      if (!(error instanceof ConnectError || error instanceof AppException)) throw error;
      logWTF(error);
      userNotices.message(error.message, { snackbarState: SnackbarState.warning });
      return [];
    }
  }
}
