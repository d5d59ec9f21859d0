import { useEffect, useRef } from "react";

import type { RichTextController } from "@/platform/rich_text_controller";
import { mountEditor } from "./quill_setup";

export interface RichTextEditorProps {
  controller: RichTextController;
  /** The name the editor is announced by. */
  label: string;
}

/**
 * The editor of the controller's document with its toolbar below it. It starts from the
 * document it finds and hands every edit back to the controller.
 */
export function RichTextEditor({ controller, label }: RichTextEditorProps) {
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    const editor = mountEditor(element, controller.document, {
      label,
      onChange: (ops) => {
        controller.setDocument(ops);
      },
    });
    return () => {
      editor.dispose();
    };
  }, [controller, label]);

  return <div ref={host} className="rich-text-editor" data-testid="rich-text-editor" />;
}
