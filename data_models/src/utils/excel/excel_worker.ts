// The background worker of the inventory export: one parameter record in,
// the workbook's bytes out.
import { Log } from "../log";
import { buildWorkbook } from "./excel_builder";
import { ExcelParams, type ExcelParamsMessage } from "./excel_params";
import type { ExcelWorkerReply } from "./excel_worker_reply";

interface WorkerScope {
  onmessage: ((event: MessageEvent<ExcelParamsMessage>) => void) | null;
  postMessage(message: ExcelWorkerReply, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
// A worker has its own copy of the package's statics: its logger included.
Log.initLogger();

scope.onmessage = (event) => {
  void (async () => {
    try {
      const bytes = await buildWorkbook(ExcelParams.fromMessage(event.data));
      if (bytes === undefined) {
        scope.postMessage({ ok: true });
        return;
      }
      // The writer's bytes may be a view into a larger buffer: send an exact copy.
      const copy = new Uint8Array(bytes.byteLength);
      copy.set(bytes);
      scope.postMessage({ ok: true, bytes: copy.buffer }, [copy.buffer]);
    } catch (error) {
      scope.postMessage({
        ok: false,
        error: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
      });
    }
  })();
};
