import type { Plugin } from "vite";

/**
 * `@ionic/react` makes several of its components (`IonNav`, `IonRouterOutlet`, `IonTabBar`,
 * `IonIcon`, `IonPage`) with calls that it does not mark free of side effects, and others
 * (`IonTabs`, `IonTabButton`, `IonBackButton`) as classes whose base the build cannot prove
 * free of them, so the build keeps each of them, and the Ionic elements they define, whether
 * the app renders them or not. This build plugin marks those calls and names those bases; a
 * component the app uses is kept as before.
 */
const ionicReactEntry = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;

export function ionicPure(): Plugin {
  return {
    name: "vyx-ionic-pure",
    apply: "build",
    enforce: "pre",
    transform(code, id) {
      if (!ionicReactEntry.test(id)) return null;
      const out = code
        .replace(/^(const \w+ = )(createForwardRef|createReactComponent|React\.memo|React\.createContext)\(/gm, "$1/*@__PURE__*/ $2(")
        // A class whose base is read off the React object counts as having effects (the read
        // might run code); named bases let the build drop the classes the app never renders.
        .replace(/^import React, \{/m, "import React, { Component as ReactComponent$, PureComponent as ReactPureComponent$,")
        .replace(/extends React\.Component\b/g, "extends ReactComponent$")
        .replace(/extends React\.PureComponent\b/g, "extends ReactPureComponent$");
      return out === code ? null : { code: out, map: null };
    },
  };
}
