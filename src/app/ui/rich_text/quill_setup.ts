/**
 * What the rich-text editor and its read-only view share: Quill with only the formats of the
 * description toolbar, and links that open through the app's link opener. Loaded lazily, with
 * the views that import it.
 */
import Quill from "quill";
import "quill/dist/quill.snow.css";
import "./rich_text.css";

import { tryOpenUrl } from "@/app/utils/open_url";
import type { RichTextOp } from "@/platform/rich_text_controller";

/**
 * The formats a document may show. Anything else in a stored document (other attributes,
 * embeds) is left out when it is drawn; text is always drawn as text. Links pass Quill's own
 * check of their address (anything but http, https, mailto, tel and sms becomes
 * "about:blank"), and a tap on one goes through `openUrl`, which opens http, https, mailto
 * and tel only.
 */
export const richTextFormats = ["bold", "italic", "underline", "list", "blockquote", "indent", "link"];

/** The toolbar, in its order, with the name each control is announced by. */
const toolbarControls: readonly { format: string; value?: string; label: string }[] = [
  { format: "bold", label: "Bold" },
  { format: "italic", label: "Italic" },
  { format: "underline", label: "Underline" },
  { format: "list", value: "ordered", label: "Numbered list" },
  { format: "list", value: "bullet", label: "Bulleted list" },
  { format: "blockquote", label: "Block quote" },
  { format: "indent", value: "+1", label: "Indent more" },
  { format: "indent", value: "-1", label: "Indent less" },
  { format: "link", label: "Link" },
];

function toolbarConfig(): (string | Record<string, string>)[] {
  return toolbarControls.map(({ format, value }) => (value === undefined ? format : { [format]: value }));
}

/** Links of the host open through the link opener; nothing in it navigates by itself. */
function routeLinks(host: HTMLElement, opens: (anchor: HTMLAnchorElement) => boolean): () => void {
  const onClick = (event: MouseEvent) => {
    const target = event.target;
    if (!(target instanceof Element)) return;
    const anchor = target.closest("a");
    if (!anchor || !host.contains(anchor)) return;
    const href = anchor.getAttribute("href");
    if (href === null) return;
    event.preventDefault();
    if (opens(anchor)) tryOpenUrl(href);
  };
  host.addEventListener("click", onClick, true);
  return () => {
    host.removeEventListener("click", onClick, true);
  };
}

export interface MountedQuill {
  quill: Quill;
  /** Removes the listeners and empties the host, so that a second mount starts clean. */
  dispose(): void;
}

/** A read-only view of a document inside `host`. */
export function mountPreview(host: HTMLElement, document: readonly RichTextOp[]): MountedQuill {
  host.replaceChildren();
  const container = host.ownerDocument.createElement("div");
  host.append(container);
  const quill = new Quill(container, { readOnly: true, formats: richTextFormats, modules: { toolbar: false } });
  quill.setContents([...document], "silent");
  const stopLinks = routeLinks(host, () => true);
  return {
    quill,
    dispose() {
      stopLinks();
      host.replaceChildren();
    },
  };
}

/** An editor of a document inside `host`, its toolbar below it in one sideways-scrolling row. */
export function mountEditor(
  host: HTMLElement,
  document: readonly RichTextOp[],
  options: { label: string; onChange: (ops: RichTextOp[]) => void },
): MountedQuill {
  host.replaceChildren();
  const doc = host.ownerDocument;
  const container = doc.createElement("div");
  container.className = "rich-text-editor-body";
  host.append(container);
  const quill = new Quill(container, {
    theme: "snow",
    formats: richTextFormats,
    modules: { toolbar: toolbarConfig() },
  });
  // The toolbar comes before the editor; it goes below it, in a bordered row of its own.
  const toolbar = host.querySelector<HTMLElement>(".ql-toolbar");
  if (toolbar) {
    const box = doc.createElement("div");
    box.className = "rich-text-toolbar-box";
    box.append(toolbar);
    host.append(box);
    toolbar.setAttribute("aria-label", "Formatting");
    const buttons = toolbar.querySelectorAll<HTMLButtonElement>("button");
    buttons.forEach((button, index) => {
      const control = toolbarControls[index];
      if (control) button.setAttribute("aria-label", control.label);
    });
  }
  const linkInput = host.querySelector<HTMLInputElement>(".ql-tooltip input[type=text]");
  if (linkInput) {
    linkInput.setAttribute("aria-label", "Link address");
    linkInput.dataset.link = "https://";
  }
  quill.root.setAttribute("role", "textbox");
  quill.root.setAttribute("aria-multiline", "true");
  quill.root.setAttribute("aria-label", options.label);
  quill.setContents([...document], "silent");
  quill.history.clear();
  const onTextChange = () => {
    options.onChange(quill.getContents().ops as RichTextOp[]);
  };
  quill.on("text-change", onTextChange);
  // Inside the editor a link is text to edit; the link bubble's address opens outside.
  const stopLinks = routeLinks(host, (anchor) => anchor.classList.contains("ql-preview"));
  return {
    quill,
    dispose() {
      quill.off("text-change", onTextChange);
      stopLinks();
      host.replaceChildren();
    },
  };
}
