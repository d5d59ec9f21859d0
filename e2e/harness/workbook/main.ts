/**
 * Browser harness of the inventory workbook export: the real export with its
 * background worker, as the production build bundles it. Built by
 * e2e/harness/build_workbook_harness.ts for the workbook end-to-end test.
 */
import { DiamondEntity, ExcelUtils, ExportType, JsonText, VYXDataModels } from "data_models";

import type { WorkbookHarness } from "../workbook_harness_api";

VYXDataModels.init();

let workers = 0;
const NativeWorker = window.Worker;
window.Worker = class extends NativeWorker {
  constructor(url: string | URL, options?: WorkerOptions) {
    workers++;
    super(url, options);
  }
};

const harness: WorkbookHarness = {
  async exportRecords(records, maskReport, showPrice, markup) {
    const stones = (JsonText.parse(records) as Record<string, unknown>[]).map((record) =>
      DiamondEntity.fromJson(record),
    );
    const before = workers;
    const [success, bytes] = await ExcelUtils.exportExcel(
      stones,
      ExportType.share,
      maskReport,
      showPrice,
      markup,
    );
    return {
      success,
      bytes: Array.from(bytes ?? []),
      workers: workers - before,
      recordsAfter: JsonText.stringify(stones),
    };
  },
};
window.workbookHarness = harness;
