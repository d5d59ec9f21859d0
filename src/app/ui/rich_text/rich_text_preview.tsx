/*
 * Shows a controller's document in a Quill view that lives outside React's own rendering. One
 * effect owns the mount and its disposal, and a second pushes later documents into the mounted
 * view through a shared ref.
 */
import { useEffect, useRef } from "react";
import { observer } from "mobx-react-lite";

import type { RichTextController } from "@/platform/rich_text_controller";
import { mountPreview, type MountedQuill } from "./quill_setup";

export interface RichTextPreviewProps {
  controller: RichTextController;
}

/** A read-only view of the controller's document; it redraws when the document is replaced. */
export const RichTextPreview = observer(function RichTextPreview({ controller }: RichTextPreviewProps) {
  const host = useRef<HTMLDivElement>(null);
  const mounted = useRef<MountedQuill | undefined>(undefined);
  // Reading the document while rendering is what lets the observer track it and render again on
  // replacement.
  const document = controller.document;

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    const view = mountPreview(element, controller.document);
    mounted.current = view;
    return () => {
      mounted.current = undefined;
      view.dispose();
    };
  }, [controller]);

  // Effects run in declaration order, so the view is already mounted when this one first runs.
  useEffect(() => {
    mounted.current?.quill.setContents([...document], "silent");
  }, [document]);

  return <div ref={host} className="rich-text-preview" data-testid="rich-text-preview" />;
});
