import { RapPrice } from "data_models";

import { AppIsar } from "@/app/data/local/app_isar";
import { browserTestSetup } from "@/platform/device_services";

/**
 * In a browser build, stores the price list that a test put on the device before the start
 * (`window.vyxTestSetup.priceList`) as a download stores it: ids from the collection, the
 * earlier list replaced. Does nothing when no test set one, and always on a phone.
 */
export async function storeTestPriceList(): Promise<void> {
  const rows = browserTestSetup().priceList;
  if (rows === undefined) return;
  const collection = AppIsar.instance.store.rapPrices;
  await AppIsar.instance.addRapPrices(
    rows.map(
      (row) =>
        new RapPrice({
          id: collection.autoIncrement(),
          shape: row.shape,
          color: row.color,
          clarity: row.clarity,
          low: row.low,
          high: row.high,
          price: row.price,
        }),
    ),
  );
}
