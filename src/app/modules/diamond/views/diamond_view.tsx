/*
 * Builds the details page of one stone around a single controller, found by a tag made from the
 * stone's id. The page component looks the controller up and hands it to the title, actions, body
 * and footer, which are observers or plain components fed by them. While details load, only the
 * body gives way to a loader; the app bar and footer stay mounted. The video and certificate pages
 * receive the tag instead of the stone, so that they can look up the controller themselves.
 */
import {
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonToolbar,
} from "@ionic/react";
import {
  calculatorOutline,
  createOutline,
  documentTextOutline,
  trashOutline,
  videocamOutline,
} from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { DiamondExt, StringExtension, StringUtils } from "data_models";

import { lazyView } from "@/app/routes/lazy_view";
import { letMeHandleAllErrors } from "@/app/start/let_me_handle_all_errors";
import { AppBackButton } from "@/app/ui/components/app_back_button";
import { AppBarIconButton } from "@/app/ui/components/app_bar_icon_button";
import { AppListTile } from "@/app/ui/components/app_list_tile";
import { AppLoader } from "@/app/ui/components/app_loader";
import { UiColors } from "@/app/ui/components/ui_colors";
import { usePullToRefresh } from "@/app/ui/components/use_pull_to_refresh";
import type { DiamondArgs } from "@/app/modules/inventory/diamond_args";
import { nav } from "@/platform/navigation";
import { usePageArgs } from "@/platform/page_context";
import { useController } from "@/platform/use_controller";
import { diamondTag } from "../bindings/diamond_binding";
import { DiamondController } from "../controllers/diamond_controller";
import { AdvanceCard, BasicCard } from "./diamond_cards";
import { DiamondFooter } from "./diamond_footer";
import { DiamondImageHeader } from "./diamond_image_header";
import type { DiamondPageArgs } from "./diamond_page_args";
import "./diamond_view.css";

// The certificate and video pages load when they are first opened.
const CertificateView = lazyView(
  () => import("./certificate_view"),
  (m) => m.CertificateView,
);
const VideoView = lazyView(
  () => import("./video_view"),
  (m) => m.VideoView,
);

/** The app bar's two lines: the stock number, then the stone's type and place. */
const DiamondTitle = observer(function DiamondTitle({ controller }: { controller: DiamondController }) {
  // Read without a loading check, since the title stays visible during a fetch. The controller
  // must therefore hold a stone object from the first render; a missing stock number leaves the
  // first line empty.
  const stone = controller.diamond;
  const subtitle = StringExtension.wordCapital(
    StringUtils.listToString([DiamondExt.type(stone), stone.location]),
  );
  return (
    <h1 className="diamond-title" data-testid="diamond-title">
      <span className="diamond-title-stock">{stone.stockId?.toUpperCase() ?? ""}</span>
      <span className="diamond-title-place">{subtitle}</span>
    </h1>
  );
});

/** Edit (editable pages) and the calculator (whenever the stone passes the gate). */
const DiamondActions = observer(function DiamondActions({ controller }: { controller: DiamondController }) {
  // The edit button depends on the page's arguments and the calculator on the controller's gate.
  // The calculator's slot stays in the tree when the button is absent and only changes class, so
  // the style sheet can treat both states.
  return (
    <>
      {controller.args.editable && (
        <AppBarIconButton
          icon={createOutline}
          label="Edit diamond"
          onClick={() => {
            controller.openEditForm();
          }}
        />
      )}
      <span
        className={controller.calculatorEnabled ? "diamond-calculator-slot shown" : "diamond-calculator-slot"}
      >
        {controller.calculatorEnabled && (
          <AppBarIconButton
            icon={calculatorOutline}
            label="Price calculator"
            onClick={() => {
              // Opening is asynchronous, so a rejected promise is sent to the shared error handler
              // instead of going unhandled.
              controller.openCalculator().catch(letMeHandleAllErrors);
            }}
          />
        )}
      </span>
    </>
  );
});

/** A panel of comments under its small bold label; none for an empty text or the text "null". */
function CommentBox({ label, text, tint }: { label: string; text: string | undefined; tint: string }) {
  // The comparison is exact: "null" draws nothing, while a text of one space or "NULL" would still
  // draw a panel.
  if (text === undefined || text === "" || text === "null") return null;
  return (
    <section className="diamond-comment" aria-label={label}>
      <h2 className="diamond-comment-label">{label}</h2>
      <p className="diamond-comment-text" style={{ background: tint }}>
        {text}
      </p>
    </section>
  );
}

/** "Video" and "Certificate": half opacity when there is nothing to open (a tap then does nothing). */
const MediaButtons = observer(function MediaButtons({
  controller,
  tag,
}: {
  controller: DiamondController;
  tag: string;
}) {
  const video = controller.diamond.videoLink;
  const certificate = controller.hasCertificate;
  // Both buttons pass the same arguments. Sending the tag rather than the links lets the opened
  // page observe the controller and follow later changes.
  const args: DiamondPageArgs = { tag };
  return (
    <div className="diamond-media-buttons">
      <button
        type="button"
        className={video ? "diamond-media-button" : "diamond-media-button unavailable"}
        aria-disabled={!video}
        onClick={() => {
          // `aria-disabled` only informs assistive technology and does not stop clicks as
          // `disabled` would, so the handler has to check for itself.
          if (!video) return;
          void nav.push(VideoView, { name: "video", arguments: args });
        }}
      >
        <IonIcon icon={videocamOutline} aria-hidden="true" />
        Video
      </button>
      <button
        type="button"
        className={certificate ? "diamond-media-button" : "diamond-media-button unavailable"}
        aria-disabled={!certificate}
        onClick={() => {
          if (!certificate) return;
          // Started before the page is pushed and not awaited, so the certificate page opens at
          // once while the request runs. A rejection goes to the error handler and does not hold
          // back the navigation.
          controller.getCertificateUrl().catch(letMeHandleAllErrors);
          void nav.push(CertificateView, { name: "certificate", arguments: args });
        }}
      >
        <IonIcon icon={documentTextOutline} aria-hidden="true" />
        Certificate
      </button>
    </div>
  );
});

/**
 * An observer of its own, because it reads `isLoading` and the stone. The page component reads
 * neither while rendering, so a change of loading state redraws this part without redrawing the
 * whole page.
 */
const DiamondBody = observer(function DiamondBody({
  controller,
  tag,
}: {
  controller: DiamondController;
  tag: string;
}) {
  // Loading replaces the whole body, which unmounts the image pager. When the body returns, the
  // pager is built anew and takes its position from the controller.
  if (controller.isLoading) {
    return (
      <div className="diamond-loading" data-testid="diamond-loading">
        <AppLoader />
        <p className="diamond-loading-text">LOADING DETAILS</p>
      </div>
    );
  }
  const stone = controller.diamond;
  return (
    <div className="diamond-body" data-testid="diamond-body">
      <DiamondImageHeader controller={controller} />
      <div className="diamond-sections">
        <MediaButtons controller={controller} tag={tag} />
        <BasicCard stone={stone} />
        <AdvanceCard stone={stone} />
        <CommentBox label="Lab Comments" text={stone.certificateComment} tint="rgba(0, 158, 247, 0.2)" />
        <CommentBox label="Member Comments" text={stone.memberComment} tint="rgba(255, 171, 0, 0.2)" />
        {controller.args.editable && (
          <AppListTile
            title="Delete Diamond"
            icon={trashOutline}
            color={UiColors.red}
            titleSize={16}
            onTap={() => {
              // The view takes no step of its own after the call, neither on success nor on
              // failure; a failure is passed to the shared handler.
              controller.deleteDiamond().catch(letMeHandleAllErrors);
            }}
          />
        )}
        <div className="diamond-end-gap" />
      </div>
    </div>
  );
});

/**
 * "/diamond": one stone on one scrolling page (pictures, video and certificate, the Basic and
 * Advance tables, comments) above a fixed footer with its status and prices. An editable page
 * also changes the status, reprices, edits and deletes the stone.
 */
export const DiamondView = observer(function DiamondView() {
  const args = usePageArgs<DiamondArgs>();
  // The same tag has to reach both the lookup below and the body, which passes it on to the video
  // and certificate pages. With a different tag those pages would ask for a different controller.
  const tag = diamondTag(args.id);
  const controller = useController(DiamondController, tag);
  // Returns the fetch's promise to the hook rather than dropping it, so the hook can tell when the
  // refresh has ended.
  const refresh = usePullToRefresh(() => controller.fetchDiamondEntity());
  return (
    <IonPage className="diamond-page" data-testid="diamond-page">
      <IonHeader>
        <IonToolbar className="diamond-toolbar">
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <DiamondTitle controller={controller} />
          <IonButtons slot="end">
            <DiamondActions controller={controller} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="diamond-content">
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
        <DiamondBody controller={controller} tag={tag} />
      </IonContent>
      <IonFooter className="diamond-page-footer">
        <DiamondFooter controller={controller} />
      </IonFooter>
    </IonPage>
  );
});
