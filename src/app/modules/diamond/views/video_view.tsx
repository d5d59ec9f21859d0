/*
 * Shows the video page of a stone inside an iframe, under an app bar with the stock number. The
 * page receives just a tag and uses it to look up the controller, from which it reads the stone
 * and its link. That one link feeds both the frame and the button that opens it outside the app.
 */
import { IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from "@ionic/react";
import { openOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";

import { AppBackButton } from "@/app/ui/components/app_back_button";
import { AppBarIconButton } from "@/app/ui/components/app_bar_icon_button";
import { tryOpenUrl } from "@/app/utils/open_url";
import { usePageArgs } from "@/platform/page_context";
import { useController } from "@/platform/use_controller";
import { DiamondController } from "../controllers/diamond_controller";
import type { DiamondPageArgs } from "./diamond_page_args";
import "./diamond_view.css";

/**
 * The stone's video page in a frame. The frame runs the page's scripts but can neither
 * navigate the app nor open pop-ups; for a host that refuses to be framed, the app-bar button
 * opens the address in the browser.
 */
export const VideoView = observer(function VideoView() {
  const { tag } = usePageArgs<DiamondPageArgs>();
  // Must be given the tag that the details page used, since the stone is taken from this
  // controller and not fetched here.
  const controller = useController(DiamondController, tag);
  const stone = controller.diamond;
  // Undefined when the stone has no video link. The button and the frame are then both left out,
  // and the page shows its title over an empty content area.
  const link = stone.videoLink?.href;
  return (
    <IonPage className="diamond-subpage" data-testid="video-page">
      <IonHeader>
        <IonToolbar className="diamond-toolbar">
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <h1 className="diamond-title">
            <span className="diamond-title-stock">{stone.stockId?.toUpperCase() ?? ""}</span>
            <span className="diamond-title-place">Video</span>
          </h1>
          {link !== undefined && (
            <IonButtons slot="end">
              <AppBarIconButton
                icon={openOutline}
                label="Open in browser"
                onClick={() => {
                  tryOpenUrl(link);
                }}
              />
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent className="video-content" scrollY={false}>
        {link !== undefined && (
          <iframe
            className="video-frame"
            title={`Video of ${stone.stockId?.toUpperCase() ?? "the stone"}`}
            src={link}
            sandbox="allow-scripts allow-same-origin allow-presentation"
            allow="autoplay; fullscreen; picture-in-picture"
            referrerPolicy="no-referrer"
          />
        )}
      </IonContent>
    </IonPage>
  );
});
