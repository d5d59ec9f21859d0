// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { signedInPreload } from "./vite_signed_in_preload";

type Hook = (...args: unknown[]) => unknown;

/**
 * `type` is a literal through `as const`, so that code telling chunks from assets by this field
 * can narrow on it.
 */
const chunk = (fileName: string, imports: string[]) => ({ type: "chunk" as const, fileName, imports });

const html = `<!doctype html>
<html>
  <head>
    <script type="module" crossorigin src="/app/assets/index.js"></script>
    <link rel="modulepreload" crossorigin href="/app/assets/runtime.js">
    <link rel="stylesheet" crossorigin href="/app/assets/index.css">
    <link rel="preload" as="font" type="font/woff2" href="/app/assets/monda.woff2" crossorigin>
    <link rel="preload" as="style" href="/app/assets/sign_in_view.css" crossorigin>
    <link rel="modulepreload" href="/app/assets/sign_in_view.js" crossorigin>
  </head>
  <body><div id="root"></div></body>
</html>`;

/** The page's head as the built index.html leaves it, with its script run against this window. */
function runHead(env: Record<string, string> = {}): string[] {
  const entry = chunk("assets/index.js", ["assets/runtime.js"]);
  const bundle = {
    "assets/index.js": entry,
    "assets/runtime.js": chunk("assets/runtime.js", []),
    "assets/sign_in_view.js": chunk("assets/sign_in_view.js", ["assets/index.js"]),
  };
  const plugin = signedInPreload({
    sessionKey: "CapacitorStorage.user_data",
    preconnectEnv: ["VITE_TEST_REST_BASE"],
  });
  // This must run before the HTML handler. It sets the base that turns `assets/runtime.js` into
  // `/app/assets/runtime.js`, the form in which the handler recognises the entry's own preloads
  // and leaves them in place.
  (plugin.configResolved as Hook)({ base: "/app/", env });
  const handler = (plugin.transformIndexHtml as { handler: Hook }).handler;
  const out = handler(html, { bundle, chunk: entry }) as string;
  const parsed = new DOMParser().parseFromString(out, "text/html");
  // The head goes in before the script runs, since the script appends its links to
  // `document.head`; they therefore come last in the returned list.
  document.head.innerHTML = parsed.head.innerHTML;
  // Scripts inserted through `innerHTML` do not execute, so the inline ones are run by hand. The
  // selector leaves out the entry tag, which has a `src`.
  for (const script of Array.from(document.head.querySelectorAll("script:not([src])"))) {
    // eslint-disable-next-line @typescript-eslint/no-implied-eval
    const run = new Function(script.textContent) as () => void;
    run();
  }
  return Array.from(document.head.querySelectorAll("link"), (link) => {
    const as = link.getAttribute("as");
    const cors = link.crossOrigin === "" || link.hasAttribute("crossorigin") ? " cors" : "";
    return `${link.rel}${as ? `:${as}` : ""} ${link.getAttribute("href") ?? ""}${cors}`;
  });
}

afterEach(() => {
  localStorage.clear();
  document.head.innerHTML = "";
});

describe("preloads of the sign-in screen on a signed-in device", () => {
  // These survive in the markup itself: the runtime is a static import of the entry, and neither
  // stylesheets nor font preloads match the pattern that moves links into the script.
  const always = [
    "modulepreload /app/assets/runtime.js cors",
    "stylesheet /app/assets/index.css cors",
    "preload:font /app/assets/monda.woff2 cors",
  ];

  it("adds the same links in CORS mode on a device without a session", () => {
    expect(runHead()).toEqual([
      ...always,
      "preload:style /app/assets/sign_in_view.css cors",
      "modulepreload /app/assets/sign_in_view.js cors",
    ]);
  });

  it.each([
    [
      "an absolute REST base connects to its origin ahead",
      "https://api.example.test:8443/v1",
      ["https://api.example.test:8443"],
    ],
    ["a relative REST base adds nothing", "/v1", []],
  ])(
    "on a device with a stored session keeps the entry's files and the fonts; %s",
    (_case, restBase, origins) => {
      // The script compares the stored item with null and does not read it, so any string stands
      // for a session.
      localStorage.setItem("CapacitorStorage.user_data", "00:00");
      expect(runHead({ VITE_TEST_REST_BASE: restBase })).toEqual([
        ...always,
        ...origins.map((origin) => `preconnect ${origin} cors`),
      ]);
    },
  );

  it("without a session ignores the REST base", () => {
    // The origin is still written into the script as the signed-in list, but `runHead` returns
    // link elements only, so this checks which list was applied.
    expect(runHead({ VITE_TEST_REST_BASE: "https://api.example.test/v1" }).join("\n")).not.toContain(
      "preconnect",
    );
  });
});
