/*
 * Reports in a modal dialog which stock ids an import failed on and which were updated or
 * duplicates. The opener first decides whether there is anything to show, then hands the dialog to
 * the navigator and passes the answer on to the caller's callback. Both the opener and the dialog
 * read the raw result through importIds, so the check and the drawing agree on what counts as an
 * id.
 */
import { IonIcon } from "@ionic/react";
import { cloudDoneOutline } from "ionicons/icons";

import { importIds } from "@/app/data/model/stock_import_ids";
import type { StockImportResult } from "@/app/data/provider/inventory_provider";
import { chipBorderSide, chipStyle } from "@/app/ui/components/chip_styles";
import { UiColors, withOpacity } from "@/app/ui/components/ui_colors";
import { nav } from "@/platform";
import { useCloseSelf } from "@/platform/page_context";
import "./stock_import_result_view.css";

export { importIds };

/**
 * Merges an entry into the platform's catalog interface, which ties the overlay name
 * "import-result" to its argument and result types. It exists for type checking only.
 */
declare module "@/platform/navigation" {
  interface OverlayCatalog {
    /** The report of an import; false when closed. */
    "import-result": { args: { result: StockImportResult }; result: boolean };
  }
}

/**
 * An empty list draws nothing, not even its title. The position is part of each chip's key, so an
 * id that occurs twice still gets two distinct keys.
 */
function ResultCard({ ids, title }: { ids: readonly string[]; title: string }) {
  if (ids.length === 0) return null;
  return (
    <section className="import-result-card" aria-label={title}>
      <h3 className="import-result-card-title">{title}</h3>
      <ul className="import-result-chips">
        {ids.map((id, i) => (
          <li
            key={`${id}-${i}`}
            className="import-result-chip"
            style={{ ...chipStyle(), border: chipBorderSide(false) }}
          >
            {id}
          </li>
        ))}
      </ul>
    </section>
  );
}

/** The report of an import: the stock ids the server did not import and those it updated. */
function StockImportResultDialog({ result }: { result: StockImportResult }) {
  const close = useCloseSelf();
  const failed = importIds(result.failed);
  const duplicate = importIds(result.duplicate);
  return (
    <div className="import-result" data-testid="import-result">
      <div className="import-result-box">
        <div className="import-result-header">
          <span
            className="import-result-badge"
            style={{ background: withOpacity(UiColors.accentAmber, 0.1) }}
          >
            <IonIcon icon={cloudDoneOutline} style={{ color: UiColors.accentAmber }} aria-hidden="true" />
          </span>
          <h2 id="import-result-title">Upload Result</h2>
        </div>
        <hr className="app-divider" />
        <div className="import-result-list">
          <ResultCard ids={failed} title="Failed Stock IDs" />
          {failed.length > 0 && <hr className="app-divider" />}
          <ResultCard ids={duplicate} title="Updated / Duplicate Stock IDs" />
        </div>
      </div>
      <div className="import-result-footer">
        <button
          type="button"
          className="import-result-close"
          onClick={() => {
            close(false);
          }}
        >
          Close
        </button>
      </div>
    </div>
  );
}

/**
 * Opens the report unless both lists are empty, without waiting for it; when it closes,
 * `onResult` gets its answer (false, also when it was closed by the system back).
 */
function openUploadResult(onResult: (value: boolean) => void, result: StockImportResult): void {
  // Counts the ids that importIds keeps, not the raw entries: a failed list of [null] with no
  // duplicates opens no dialog. On this path onResult is not called at all.
  if (importIds(result.failed).length === 0 && importIds(result.duplicate).length === 0) return;
  void nav
    .showDialog<boolean>(() => <StockImportResultDialog result={result} />, {
      name: "import-result",
      isDismissible: false,
      cssClass: "import-result-modal",
    })
    .then((answer) => {
      onResult(answer ?? false);
    });
}

/**
 * Attaches the opener to the component function itself, so the one export can be rendered as a
 * component and also called as StockImportResultView.openUploadResult.
 */
export const StockImportResultView = Object.assign(StockImportResultDialog, { openUploadResult });
