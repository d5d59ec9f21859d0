import { useState } from "react";
import Lightbox from "yet-another-react-lightbox";
import Counter from "yet-another-react-lightbox/plugins/counter";
import Zoom from "yet-another-react-lightbox/plugins/zoom";
import "yet-another-react-lightbox/styles.css";
import "yet-another-react-lightbox/plugins/counter.css";

import { useCloseSelf, usePageArgs } from "@/platform/page_context";

/** What the viewer shows: the pictures and the one to start at. */
export interface ImageViewerArgs {
  images: string[];
  index: number;
}

/**
 * The stone's pictures full screen on black, starting at the tapped one: swipe between them,
 * pinch or double-tap to zoom. Closing the viewer closes its page.
 */
export function ImageViewerView() {
  const args = usePageArgs<ImageViewerArgs>();
  const close = useCloseSelf();
  const [root, setRoot] = useState<HTMLDivElement | null>(null);
  return (
    <div ref={setRoot} className="ion-page diamond-image-viewer" data-testid="image-viewer">
      {root && (
        <Lightbox
          open
          close={() => {
            close();
          }}
          index={args.index}
          slides={args.images.map((src, i) => ({ src, alt: `Stone image ${i + 1}` }))}
          plugins={[Zoom, Counter]}
          portal={{ root }}
          carousel={{ finite: true }}
          controller={{ closeOnBackdropClick: false }}
          styles={{ container: { backgroundColor: "#000" } }}
        />
      )}
    </div>
  );
}
