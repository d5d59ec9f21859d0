import { describe, expect, it } from "vitest";
import { firstRoutePreload } from "./vite_first_route_preload";
import { ionicPure } from "./vite_ionic_pure";

/**
 * Vite types a hook as either a function or an object with a handler, and binds it to a plugin
 * context; casting to this plain signature lets the tests call it with only the arguments they
 * need.
 */
type Hook = (...args: unknown[]) => unknown;

describe("marks in @ionic/react", () => {
  const transform = (code: string, id = "/r/node_modules/@ionic/react/dist/index.js") =>
    (ionicPure().transform as Hook)(code, id) as { code: string } | null;

  it("marks the component calls and names the class bases, touching nothing else", () => {
    // One line for each form the plugin has to recognise: two factory calls, React.memo, and
    // classes extending React.Component and React.PureComponent. The PURE mark tells the bundler
    // that an unused call may be dropped.
    const source = [
      "import React, { useContext } from 'react';",
      "const IonNav = createForwardRef(IonNavInternal, 'IonNav');",
      "const IonNavInner = createReactComponent('ion-nav', undefined, undefined, define);",
      "const IonTabBarContainer = React.memo(({ forwardedRef }) => null);",
      "class IonTabButton extends React.Component {}",
      "class PageManager extends React.PureComponent {}",
      "const other = createForwardRef(x);",
    ].join("\n");
    const out = transform(source)?.code ?? "";
    // The aliases are added to the existing React import, ahead of useContext; the class lines
    // checked below refer to them.
    expect(out).toContain(
      "import React, { Component as ReactComponent$, PureComponent as ReactPureComponent$, useContext }",
    );
    expect(out).toContain("const IonNav = /*@__PURE__*/ createForwardRef(IonNavInternal, 'IonNav');");
    expect(out).toContain("const IonNavInner = /*@__PURE__*/ createReactComponent('ion-nav'");
    expect(out).toContain("const IonTabBarContainer = /*@__PURE__*/ React.memo(");
    expect(out).toContain("class IonTabButton extends ReactComponent$ {}");
    expect(out).toContain("class PageManager extends ReactPureComponent$ {}");
    // The same text under an application path must come back as null, which means unchanged: the
    // module id decides as well as the content.
    expect(transform(source, "/r/src/app.tsx")).toBeNull();
  });
});

describe("preloads of the first route", () => {
  const chunk = (fileName: string, imports: string[], facadeModuleId: string | null, css: string[] = []) => ({
    type: "chunk" as const,
    fileName,
    imports,
    facadeModuleId,
    viteMetadata: { importedCss: new Set(css) },
  });

  it("names the route's chunks, their CSS and the fonts, not what the entry loads already", () => {
    // The entry and runtime.js count as loaded already. From sign_in_view.js the walk skips
    // index.js, takes field.js and skips its import runtime.js, which leaves two scripts and their
    // two stylesheets. tabs_view.js belongs to another route and is never reached.
    const entry = chunk("assets/index.js", ["assets/runtime.js"], "/r/index.html");
    const bundle = {
      "assets/index.js": entry,
      "assets/runtime.js": chunk("assets/runtime.js", [], null),
      "assets/sign_in_view.js": chunk(
        "assets/sign_in_view.js",
        ["assets/index.js", "assets/field.js"],
        "/r/src/app/modules/sign_in/views/sign_in_view.tsx",
        ["assets/sign_in_view.css"],
      ),
      "assets/field.js": chunk("assets/field.js", ["assets/runtime.js"], null, ["assets/field.css"]),
      "assets/tabs_view.js": chunk("assets/tabs_view.js", [], "/r/src/app/modules/tabs/views/tabs_view.tsx"),
      "assets/monda-latin-700-normal-X1.woff2": { type: "asset" as const },
      "assets/monda-latin-400-normal-X2.woff2": { type: "asset" as const },
    };
    // The pattern asks for weight 700, so the 400 font in the bundle must get no tag.
    const plugin = firstRoutePreload({
      modules: ["src/app/modules/sign_in/views/sign_in_view.tsx"],
      fonts: [/monda-latin-700-normal-[\w-]+\.woff2$/],
    });
    // Has to run before the handler: the plugin's base is "/" until configResolved sets it, and
    // the expected addresses start with /app/.
    (plugin.configResolved as Hook)({ base: "/app/" });
    const handler = (plugin.transformIndexHtml as { handler: Hook }).handler;
    const tags = handler("", { bundle, chunk: entry }) as { attrs: Record<string, unknown> }[];
    // The order is part of the check: fonts, then stylesheets, then scripts, with the route's own
    // chunk before the one it imports.
    expect(tags.map((t) => [t.attrs.rel, t.attrs.href])).toEqual([
      ["preload", "/app/assets/monda-latin-700-normal-X1.woff2"],
      ["preload", "/app/assets/sign_in_view.css"],
      ["preload", "/app/assets/field.css"],
      ["modulepreload", "/app/assets/sign_in_view.js"],
      ["modulepreload", "/app/assets/field.js"],
    ]);
    expect(tags.every((t) => t.attrs.crossorigin === true)).toBe(true);
  });
});
