/*
 * Registers an overlay under a name, opens it through the shared `nav` and follows it until its
 * promise settles. The arguments given to `open` reach both the loader and the options, and the
 * value given to `back` becomes the result. A name without a registration rejects.
 */
import { afterEach, describe, expect, it } from "vitest";
import { nav } from "./navigation";

/**
 * Adds names for the type checker only; nothing is registered at run time, which is why
 * `test-notice` can be opened below and still be refused.
 */
declare module "./navigation" {
  interface OverlayCatalog {
    "test-question": { args: { text: string }; result: boolean };
    "test-notice": { result: string };
  }
}

describe("named sheets and dialogs", () => {
  afterEach(() => {
    nav.reset();
  });

  it("opens the registered overlay with its arguments and resolves with the closing value", async () => {
    const drawn: string[] = [];
    nav.setOverlays({
      "test-question": {
        kind: "sheet",
        render: async (args: { text: string }) => {
          await Promise.resolve();
          drawn.push(args.text);
          return () => args.text;
        },
        options: (args: { text: string }) => ({ label: args.text }),
      },
    });
    const answer = nav.open("test-question", { text: "Delete it?" });
    // The entry appears only after the asynchronous `render` has loaded, so the stack is polled.
    await expect.poll(() => nav.top?.name).toBe("test-question");
    expect(drawn).toEqual(["Delete it?"]);
    expect(nav.top?.kind).toBe("sheet");
    expect(nav.top?.options.label).toBe("Delete it?");
    nav.back(true);
    await expect(answer).resolves.toBe(true);
  });

  it("refuses a name that nobody registered", async () => {
    nav.setOverlays({});
    await expect(nav.open("test-notice")).rejects.toThrow('No sheet or dialog is registered as "test-notice"');
  });
});
