import { create } from "@bufbuild/protobuf";
import type { ConnectRouter } from "@connectrpc/connect";
import {
  PriceList,
  RapPriceListSchema,
  RapPriceList_PriceSchema,
  type RapPriceList_Price,
} from "data_models";
import { defineArea, type DevState } from "../state";

/** One row of seed/price_list.json (written by seed/generate_price_list.ts). */
interface SeedPrice {
  shape: string;
  lowSize: number;
  highSize: number;
  color: string;
  clarity: string;
  caratprice: number;
  date: string;
}

/**
 * A reply that tests queue in place of the normal one (POST /__control/price-list): the
 * service answers, but with another status, its message and optionally no rows.
 */
export interface PriceListReplyOverride {
  status: number;
  message: string;
  error: string;
  /** Whether the seed rows go along with the reply. */
  rows: boolean;
  /** Replies left; 0 means every call until cleared or reset. */
  remaining: number;
}

export interface PriceListAreaState {
  rows: RapPriceList_Price[];
  overrides: PriceListReplyOverride[];
}

export const priceListArea = defineArea<PriceListAreaState>("priceList", (state) => ({
  rows: state.loadSeed<SeedPrice[]>("price_list.json").map((row) => create(RapPriceList_PriceSchema, row)),
  overrides: [],
}));

function takeOverride(area: PriceListAreaState): PriceListReplyOverride | undefined {
  const first = area.overrides[0];
  if (first && first.remaining > 0) {
    first.remaining -= 1;
    if (first.remaining === 0) area.overrides.shift();
  }
  return first;
}

/** "/main.PriceList/GetPriceList": the whole list with status 200, unless a test queued another reply. */
export function registerPriceListService(router: ConnectRouter, state: DevState): void {
  router.service(PriceList, {
    getPriceList() {
      const area = state.area(priceListArea);
      const override = takeOverride(area);
      if (override) {
        return create(RapPriceListSchema, {
          status: override.status,
          message: override.message,
          error: override.error,
          data: override.rows ? area.rows : [],
        });
      }
      return create(RapPriceListSchema, { status: 200, message: "Price list", data: area.rows });
    },
  });
}
