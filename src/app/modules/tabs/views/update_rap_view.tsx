import { useEffect } from "react";
import { IonIcon } from "@ionic/react";
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { checkmarkCircle, cloudDownloadOutline, informationCircleOutline, timeOutline } from "ionicons/icons";

import { AppLoader } from "@/app/ui/components/app_loader";
import { UiColors, withOpacity } from "@/app/ui/components/ui_colors";
import type { PriceListRefresh } from "@/app/modules/tabs/controllers/price_list_refresh";
import { useCloseSelf } from "@/platform/page_context";
import "./tabs.css";

/** What the sheet reads of the main frame. */
export interface PriceListProgress {
  /** 0 while the list downloads, 2 once its rows have arrived. */
  readonly priceListStep: number;
}

declare module "@/platform/navigation" {
  interface OverlayCatalog {
    /** The progress sheet of a price-list refresh: true once saved, false when it failed. */
    UpdateRapView: { args: { progress: PriceListProgress; refresh: PriceListRefresh }; result: boolean };
  }
}

const doneColor = "#50CD89";
const pendingColor = "#FFAB00";
const badgeColor = "#009EF7";

/** Row `n`: done from step n, turning at step n - 1, pending below. */
function StatusRow({ n, step, text }: { n: number; step: number; text: string }) {
  let mark;
  let state: "done" | "running" | "pending";
  if (step >= n) {
    state = "done";
    mark = <IonIcon icon={checkmarkCircle} style={{ color: doneColor }} aria-hidden="true" />;
  } else if (step === n - 1) {
    state = "running";
    mark = <AppLoader />;
  } else {
    state = "pending";
    mark = <IonIcon icon={timeOutline} style={{ color: pendingColor }} aria-hidden="true" />;
  }
  return (
    <li className="update-rap-row" data-state={state}>
      <span className="update-rap-mark">{mark}</span>
      <span className="update-rap-text">{text}</span>
    </li>
  );
}

/**
 * The progress sheet of a price-list refresh: the download and the local save. Given the
 * refresh, the sheet closes itself with its outcome once it has ended.
 */
export const UpdateRapView = observer(function UpdateRapView({
  controller,
  refresh,
}: {
  controller: PriceListProgress;
  refresh?: PriceListRefresh;
}) {
  const close = useCloseSelf();
  useEffect(() => {
    if (refresh === undefined) return undefined;
    return reaction(
      () => refresh.outcome,
      (outcome) => {
        if (outcome !== undefined) close(outcome);
      },
      { fireImmediately: true },
    );
  }, [refresh, close]);
  const step = controller.priceListStep;
  return (
    <section className="update-rap-view" aria-label="Updating Price" data-step={step}>
      <header className="update-rap-head">
        <span
          className="update-rap-badge"
          style={{ color: badgeColor, background: withOpacity(badgeColor, 0.1) }}
        >
          <IonIcon icon={cloudDownloadOutline} aria-hidden="true" />
        </span>
        <h2 className="update-rap-title">Updating Price</h2>
      </header>
      <hr className="update-rap-divider" />
      <ol className="update-rap-rows">
        <StatusRow n={1} step={step} text="Fetching updated price list for Round and Pear shape" />
        <StatusRow n={2} step={step} text="Saving Round and Pear shape's updated price list" />
      </ol>
      <hr className="update-rap-divider" />
      <p className="update-rap-notice" style={{ background: withOpacity(UiColors.accentAmber, 0.12) }}>
        <IonIcon icon={informationCircleOutline} style={{ color: UiColors.accentAmber }} aria-hidden="true" />
        <span>Please wait for the price list to be updated, do not press back or close this dialog.</span>
      </p>
    </section>
  );
});
