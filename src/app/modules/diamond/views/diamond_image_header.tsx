/*
 * Draws a stone's pictures as a row of pages that scrolls sideways, with the page position kept in
 * the controller rather than in the component. Scrolling writes the position to the controller,
 * and a layout effect reads it back when the pager is mounted or the number of pictures changes,
 * so the position outlives the component. Each page wraps one picture that tracks its own loading
 * state. A tap hands the whole list and the tapped index to the viewer page, which is loaded on
 * demand.
 */
import { useLayoutEffect, useRef, useState } from "react";
import { IonIcon } from "@ionic/react";
import { imageOutline, openOutline, shareSocialOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";

import { letMeHandleAllErrors } from "@/app/start/let_me_handle_all_errors";
import { CircularSpinner } from "@/app/ui/components/circular_spinner";
import { tryOpenUrl } from "@/app/utils/open_url";
import { shareImageUrl } from "@/app/utils/share";
import { nav } from "@/platform/navigation";
import type { DiamondController } from "../controllers/diamond_controller";
import { lazyView } from "@/app/routes/lazy_view";
import type { ImageViewerArgs } from "./image_viewer_view";

// The viewer and its library load with the first tap on a picture.
const ImageViewerView = lazyView(
  () => import("./image_viewer_view"),
  (m) => m.ImageViewerView,
);

/** One picture of the stone: a small spinner while it loads, an icon when it cannot be loaded. */
function StoneImage({ src, alt }: { src: string; alt: string }) {
  // The state starts at "loading" and needs no reset when the link changes: the pager's key
  // contains the link, so another link mounts a new component.
  const [state, setState] = useState<"loading" | "shown" | "failed">("loading");
  return (
    <span className="diamond-image-frame">
      {state === "failed" ? (
        <IonIcon
          icon={imageOutline}
          className="diamond-image-failed"
          aria-label={`${alt} could not be loaded`}
        />
      ) : (
        <img
          src={src}
          alt={alt}
          className="diamond-image"
          data-state={state}
          onLoad={() => {
            setState("shown");
          }}
          onError={() => {
            // Replaces the img element with the icon, so the picture is not requested again until
            // this component is mounted anew.
            setState("failed");
          }}
        />
      )}
      {state === "loading" && (
        <span className="diamond-image-spinner">
          <CircularSpinner strokeWidth={2} label="Loading image" />
        </span>
      )}
    </span>
  );
}

/**
 * Passes the full list, not just the tapped picture, so that the viewer can swipe on from `index`,
 * which counts from 0.
 */
function openViewer(images: string[], index: number): void {
  void nav.push<undefined>(ImageViewerView, {
    name: "image-viewer",
    arguments: { images, index } satisfies ImageViewerArgs,
  });
}

/**
 * The stone's pictures in a horizontal pager, one screen width each: a tap opens the
 * full-screen viewer on that picture; with several pictures each shows its position; each has
 * an open and a share button. Draws nothing for a stone without pictures.
 */
export const DiamondImageHeader = observer(function DiamondImageHeader({
  controller,
}: {
  controller: DiamondController;
}) {
  const images = controller.images;
  const pager = useRef<HTMLDivElement>(null);
  const count = images.length;

  // The pager starts at the kept position, and moves back when the list became shorter.
  useLayoutEffect(() => {
    const el = pager.current;
    // Without a width the target below would be 0 for any page, so a pager that is not laid out is
    // left alone.
    if (!el || el.clientWidth === 0) return;
    // Page 2 in a pager 390 pixels wide starts at 780. `pageIndex` is not a dependency of the
    // effect, so the user's own scrolling does not run it again.
    const target = controller.pageIndex * el.clientWidth;
    // The tolerance of one pixel avoids a needless scroll when the browser reports a rounded
    // position. A target past the last page is limited by the browser.
    if (Math.abs(el.scrollLeft - target) > 1) el.scrollLeft = target;
  }, [controller, count]);

  // Stands after the hooks because React needs the same hooks in the same order on each render.
  if (count === 0) return null;
  return (
    <div className="diamond-image-header" data-testid="diamond-images">
      <div
        ref={pager}
        className="diamond-pager"
        aria-label="Stone images"
        onScroll={(event) => {
          const el = event.currentTarget;
          // Rounds to the nearest page: at a width of 390, an offset of 580 gives page 1 and 585
          // gives page 2. The width check prevents a division by zero.
          if (el.clientWidth > 0) controller.setPageIndex(Math.round(el.scrollLeft / el.clientWidth));
        }}
      >
        {images.map((link, index) => (
          <div
            key={`${index}-${link}`}
            className="diamond-pager-page"
            role="group"
            aria-roledescription="slide"
            aria-label={`Image ${index + 1} of ${count}`}
          >
            <button
              type="button"
              className="diamond-image-button"
              aria-label={`View image ${index + 1}`}
              onClick={() => {
                openViewer(images, index);
              }}
            >
              <StoneImage src={link} alt={`Stone image ${index + 1}`} />
            </button>
            {count > 1 && (
              <span className="diamond-pager-counter" data-testid="image-counter">
                {index + 1}/{count}
              </span>
            )}
            <span className="diamond-image-actions">
              <button
                type="button"
                className="diamond-round-button"
                aria-label="Open image"
                onClick={() => {
                  tryOpenUrl(link);
                }}
              >
                <IonIcon icon={openOutline} aria-hidden="true" />
              </button>
              <button
                type="button"
                className="diamond-round-button"
                aria-label="Share image"
                onClick={() => {
                  shareImageUrl(link).catch(letMeHandleAllErrors);
                }}
              >
                <IonIcon icon={shareSocialOutline} aria-hidden="true" />
              </button>
            </span>
          </div>
        ))}
      </div>
    </div>
  );
});
