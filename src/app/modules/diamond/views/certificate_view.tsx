/*
 * Shows one certificate picture from bytes held by a controller and lets fingers zoom and pan it.
 * The page finds the controller through the tag in its arguments, and the body turns the bytes
 * into an object URL for the image. Pointer events feed a map of touching fingers. Whenever a
 * finger lands or lifts, a snapshot of fingers and view is taken, and later moves are worked out
 * against that snapshot.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import { IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from "@ionic/react";
import { observer } from "mobx-react-lite";

import { AppBackButton } from "@/app/ui/components/app_back_button";
import { AppLoader } from "@/app/ui/components/app_loader";
import { usePageArgs } from "@/platform/page_context";
import { useController } from "@/platform/use_controller";
import { DiamondController } from "../controllers/diamond_controller";
import type { DiamondPageArgs } from "./diamond_page_args";
import "./diamond_view.css";

/** The most a picture is enlarged with two fingers. */
const maxZoom = 5;

interface Gesture {
  scale: number;
  x: number;
  y: number;
}

/**
 * The certificate picture, as wide as the screen and aligned to the top, inside a box that
 * two fingers zoom and one finger pans (a double tap goes back to the full view).
 */
function ZoomableImage({ src, alt }: { src: string; alt: string }) {
  const box = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<Gesture>({ scale: 1, x: 0, y: 0 });
  // Held in a ref because finger positions change on each move and need no render of their own;
  // only the resulting view does.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // The state when the current set of fingers was last changed. Moves are computed from here and
  // not from the previous move, so rounding errors and clamped steps don't add up.
  const start = useRef<{
    distance: number;
    scale: number;
    mid: { x: number; y: number };
    view: Gesture;
  } | null>(null);

  // A new picture starts at the full view instead of inheriting the zoom and offset of the one
  // before.
  useEffect(() => {
    setView({ scale: 1, x: 0, y: 0 });
  }, [src]);

  const midpoint = () => {
    const points = [...pointers.current.values()];
    // A Map keeps insertion order even when a key is set again, so a and b stay the two earliest
    // fingers still down and a third has no effect. Fingers at (0, 0) and (30, 40) give the
    // midpoint (15, 20) and distance 50.
    const [a, b] = points;
    if (!a) return { x: 0, y: 0, distance: 0 };
    if (!b) return { x: a.x, y: a.y, distance: 0 };
    return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2, distance: Math.hypot(a.x - b.x, a.y - b.y) };
  };
  const begin = () => {
    const m = midpoint();
    start.current = { distance: m.distance, scale: view.scale, mid: { x: m.x, y: m.y }, view };
  };

  return (
    <div
      ref={box}
      className="certificate-zoom"
      data-testid="certificate-zoom"
      onPointerDown={(event) => {
        // Capture keeps the moves and the release coming to this box when the finger slides
        // outside it, so no entry lingers in the map.
        event.currentTarget.setPointerCapture(event.pointerId);
        pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
        begin();
      }}
      onPointerMove={(event) => {
        if (!pointers.current.has(event.pointerId) || !start.current) return;
        pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
        const m = midpoint();
        const from = start.current;
        // Two fingers scale by the ratio of distances: from scale 1, 100 px spread to 250 gives
        // 2.5, and 800 is capped at 5. The distance check prevents a division by zero; one finger
        // keeps the scale.
        const scale =
          pointers.current.size >= 2 && from.distance > 0
            ? Math.min(maxZoom, Math.max(1, (from.scale * m.distance) / from.distance))
            : from.view.scale;
        // At full view the offset is dropped, so one finger can't drag an unzoomed picture away.
        if (scale === 1) {
          setView({ scale: 1, x: 0, y: 0 });
          return;
        }
        // The translation stands before the scale in the transform, so offsets are screen pixels:
        // 10 px of finger travel moves the picture 10 px at any zoom.
        setView({ scale, x: from.view.x + (m.x - from.mid.x), y: from.view.y + (m.y - from.mid.y) });
      }}
      onPointerUp={(event) => {
        pointers.current.delete(event.pointerId);
        // The remaining finger needs a new snapshot; against the old two-finger midpoint its next
        // move would make the picture jump.
        begin();
      }}
      onPointerCancel={(event) => {
        pointers.current.delete(event.pointerId);
        begin();
      }}
      onDoubleClick={() => {
        // From the full view a double tap zooms to 2 instead.
        setView((was) => (was.scale > 1 ? { scale: 1, x: 0, y: 0 } : { scale: 2, x: 0, y: 0 }));
      }}
    >
      <img
        src={src}
        alt={alt}
        className="certificate-image"
        draggable={false}
        style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
      />
    </div>
  );
}

const CertificateBody = observer(function CertificateBody({ controller }: { controller: DiamondController }) {
  const bytes = controller.certificateBytes;
  const url = useMemo(
    () =>
      bytes === undefined ? undefined : URL.createObjectURL(new Blob([bytes.slice()], { type: "image/png" })),
    [bytes],
  );
  // The cleanup closes over the URL of its own render, so a change of bytes or leaving the page
  // releases the old blob.
  useEffect(
    () => () => {
      if (url !== undefined) URL.revokeObjectURL(url);
    },
    [url],
  );
  // These early returns must stay below the hooks, which React needs in the same order on each
  // render.
  if (controller.isCertificateLoading) return <AppLoader />;
  if (url === undefined) {
    return (
      <div className="certificate-empty">
        <p>Certificate not found</p>
      </div>
    );
  }
  return <ZoomableImage src={url} alt="Certificate page 1" />;
});

/** The first page of the stone's lab certificate, of the details page that opened it. */
export const CertificateView = observer(function CertificateView() {
  const { tag } = usePageArgs<DiamondPageArgs>();
  const controller = useController(DiamondController, tag);
  const stone = controller.diamond;
  return (
    <IonPage className="diamond-subpage" data-testid="certificate-page">
      <IonHeader>
        <IonToolbar className="diamond-toolbar">
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <h1 className="diamond-title">
            <span className="diamond-title-stock">
              {stone.certificateNumber?.toUpperCase() ?? "Certificate"}
            </span>
            <span className="diamond-title-place">{stone.lab?.toUpperCase() ?? ""}</span>
          </h1>
        </IonToolbar>
      </IonHeader>
      <IonContent className="certificate-content" scrollY={false}>
        <CertificateBody controller={controller} />
      </IonContent>
    </IonPage>
  );
});
