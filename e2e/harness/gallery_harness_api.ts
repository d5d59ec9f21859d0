/** What the component gallery page offers to Playwright through `window.galleryHarness`. */
export interface GalleryHarness {
  /** The value maps the gallery's form handed to its submit action, oldest first. */
  submitted: Record<string, unknown>[];
  /** How the next submits answer: true, false, an error, or true after 1.5 s. */
  answer: "true" | "false" | "throw" | "slow";
  /** How often the form's discard action ran. */
  discarded: number;
}

declare global {
  interface Window {
    galleryHarness: GalleryHarness;
  }
}
