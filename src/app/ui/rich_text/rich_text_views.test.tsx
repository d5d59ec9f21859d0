// @vitest-environment jsdom
import { StrictMode } from "react";
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";

import { urlLauncher } from "@/platform/url_launcher";
import { RichTextController } from "@/platform/rich_text_controller";
import { RichTextEditor } from "./rich_text_editor";
import { RichTextPreview } from "./rich_text_preview";

/**
 * Puts bold text, a link Quill keeps and a link whose address it replaces into one document, so a
 * single mount covers formats and link handling. The last insert is a newline because a Quill
 * document ends with one.
 */
const linked = [
  { insert: "Best " },
  { insert: "stones", attributes: { bold: true } },
  { insert: " " },
  { insert: "here", attributes: { link: "https://vyx.example/" } },
  { insert: " and " },
  { insert: "there", attributes: { link: "javascript:window.__ran=1" } },
  { insert: "\n" },
];

describe("rich-text views", () => {
  // StrictMode mounts, disposes and mounts again in development. Both counts stay at one because
  // the host is emptied on dispose and again at the start of each mount.
  it("mount one editor with one toolbar under React's double mount", () => {
    const controller = new RichTextController([{ insert: "Hello\n" }]);
    const { container } = render(
      <StrictMode>
        <RichTextEditor controller={controller} label="Description" />
      </StrictMode>,
    );
    expect(container.querySelectorAll(".ql-editor")).toHaveLength(1);
    expect(container.querySelectorAll(".ql-toolbar")).toHaveLength(1);
    expect(screen.getByRole("textbox", { name: "Description" })).toHaveTextContent("Hello");
    const tools = screen.getAllByRole("button").map((b) => b.getAttribute("aria-label"));
    // mountEditor assigns the labels by button index, so this list also pins the order of the
    // toolbar controls.
    expect(tools).toEqual([
      "Bold",
      "Italic",
      "Underline",
      "Numbered list",
      "Bulleted list",
      "Block quote",
      "Indent more",
      "Indent less",
      "Link",
    ]);
  });

  it("hands every edit of the editor back to its controller", async () => {
    const controller = new RichTextController([{ insert: "Hello\n" }]);
    const { container } = render(<RichTextEditor controller={controller} label="Description" />);
    const root = container.querySelector(".ql-editor");
    const paragraph = root?.querySelector("p");
    await act(async () => {
      // Changes the DOM directly, as typing in the browser would, instead of going through Quill's
      // API.
      if (paragraph) paragraph.textContent = "Hello world";
      // Quill reads DOM edits through its mutation observer.
      await new Promise<void>((resolve) => {
        queueMicrotask(resolve);
      });
    });
    // Waits because the edit reaches the controller through Quill's text-change event, not
    // synchronously. The "\n" is the paragraph end that Quill keeps in the text.
    await vi.waitFor(() => {
      expect(controller.plainText).toBe("Hello world\n");
    });
  });

  it("draws a read-only document, redraws a replaced one, and opens only safe links outside", () => {
    const open = vi.spyOn(urlLauncher, "openExternal").mockResolvedValue();
    const controller = new RichTextController(linked, { readOnly: true });
    const { container } = render(
      <StrictMode>
        <RichTextPreview controller={controller} />
      </StrictMode>,
    );
    expect(container.querySelectorAll(".ql-editor")).toHaveLength(1);
    expect(container.querySelector("strong")).toHaveTextContent("stones");
    const [safe, unsafe] = Array.from(container.querySelectorAll("a"));
    expect(unsafe?.getAttribute("href")).toBe("about:blank");
    safe?.click();
    unsafe?.click();
    // Two clicks, one launch: the second link now reads "about:blank", a scheme the link opener
    // does not accept.
    expect(open).toHaveBeenCalledTimes(1);
    expect(open.mock.calls[0]?.[0].href).toBe("https://vyx.example/");
    // Wrapping the change in act flushes the re-render and the effect that sets the new contents,
    // so the DOM can be read right after.
    act(() => {
      controller.setDocument([{ insert: "Replaced\n" }]);
    });
    expect(container.querySelector(".ql-editor")).toHaveTextContent("Replaced");
    open.mockRestore();
  });
});
