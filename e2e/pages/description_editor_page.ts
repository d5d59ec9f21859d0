import { expect, type Locator, type Page } from "@playwright/test";

import { AppPage } from "./app_page";

/** "/description-editor": the rich-text editor of the store description. */
export class DescriptionEditorPage<Below extends AppPage> extends AppPage {
  /** The screen the editor goes back to. */
  private readonly below: Below;
  readonly screen: Locator;
  readonly editor: Locator;
  readonly linkInput: Locator;

  constructor(page: Page, below: Below) {
    super(page);
    this.below = below;
    this.screen = page.locator('[data-route="/description-editor"]');
    this.editor = this.screen.getByRole("textbox", { name: "Description" });
    this.linkInput = this.screen.getByRole("textbox", { name: "Link address" });
  }

  async shown(): Promise<this> {
    await expect(this.screen.locator("ion-title")).toHaveText("Description");
    await expect(this.editor).toBeVisible();
    return this;
  }

  tool(name: string): Locator {
    return this.screen.getByRole("button", { name, exact: true });
  }

  /** Replaces the whole document with `text`. */
  async replaceText(text: string): Promise<void> {
    await this.editor.click();
    await this.page.keyboard.press("ControlOrMeta+A");
    await this.page.keyboard.type(text);
    await expect(this.editor).toContainText(text);
  }

  /** Selects the first occurrence of `word` in the editor. */
  async select(word: string): Promise<void> {
    await this.editor.evaluate((root, target) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const at = node.textContent?.indexOf(target) ?? -1;
        if (at < 0) continue;
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + target.length);
        const selection = window.getSelection();
        selection?.removeAllRanges();
        selection?.addRange(range);
        return;
      }
      throw new Error(`"${target}" is not in the editor`);
    }, word);
  }

  /** Makes `word` a link to `url` through the link tool. */
  async link(word: string, url: string): Promise<void> {
    await this.select(word);
    await this.tool("Link").click();
    await expect(this.linkInput).toBeVisible();
    await this.linkInput.fill(url);
    await this.linkInput.press("Enter");
    await expect(this.editor.locator("a", { hasText: word })).toHaveAttribute("href", url);
  }

  /** "Save": the edited document goes back to the profile screen. */
  async save(): Promise<Below> {
    await this.screen.getByRole("button", { name: "Save", exact: true }).click();
    return this.below.shown();
  }

  /** "Close": the edits are dropped. */
  async close(): Promise<Below> {
    await this.screen.getByRole("button", { name: "Close", exact: true }).click();
    return this.below.shown();
  }

  /** The app bar's back button: the edits are dropped. */
  async back(): Promise<Below> {
    await this.screen.getByRole("button", { name: "Back" }).click();
    return this.below.shown();
  }
}
