import { describe, expect, it } from "vitest";
import { ionicSplit } from "./vite_ionic_split";
import { pluginHooks } from "./vite_plugin_hooks";

function plugin() {
  return pluginHooks(ionicSplit());
}

describe("one module per Ionic component", () => {
  it("points controls and inline overlays at modules of their own, keeping the rest on the package", () => {
    const { warnings, transform } = plugin();
    // The start hook warns when it recognises fewer than 50 wrappers or 5 overlays, so a change in
    // how the package writes its definitions shows up here first.
    expect(warnings).toEqual([]);
    const out = transform(
      `import { IonContent, IonToast as Toast, IonModal, IonPage, setupIonicReact, type ToastButton } from "@ionic/react";`,
    );
    expect(out?.code).toContain('import { IonContent } from "\0ionic-wrapper:IonContent";');
    expect(out?.code).toContain('import { IonToast as Toast } from "\0ionic-wrapper:IonToast";');
    expect(out?.code).toContain('import { IonModal } from "\0ionic-wrapper:IonModal";');
    // Type specifiers stay on the package whatever their name, since a generated module exports
    // just the component.
    expect(out?.code).toContain('import { IonPage, setupIonicReact, type ToastButton } from "@ionic/react";');
  });

  it("builds an overlay's module from the package's factory and the overlay's own element", () => {
    const { transform, load } = plugin();
    const toast = load("\0ionic-wrapper:IonToast") ?? "";
    expect(toast).toContain('from "@ionic/core/components/ion-toast.js"');
    expect(toast).toMatch(
      /export const IonToast = \/\*@__PURE__\*\/ (\w+\$vyx)\("ion-toast", defineCustomElement\);/,
    );
    // The modal keeps the delegate host argument the package gives it.
    expect(load("\0ionic-wrapper:IonModal")).toMatch(/\("ion-modal", defineCustomElement, true\);/);
    // The factory the modules import is exported by the package module, under the same name.
    const factory = /import \{ (\w+\$vyx) \} from "@ionic\/react";/.exec(toast)?.[1];
    // The name is captured from the generated toast module and used again below, so importer and
    // exporter cannot drift apart.
    expect(factory).toBeDefined();
    const index = transform(
      "const createInlineOverlayComponent = () => null;",
      "/r/node_modules/@ionic/react/dist/index.js",
    );
    expect(index?.code).toContain(`export { createInlineOverlayComponent as ${factory ?? ""} };`);
    expect(load("\0ionic-wrapper:IonNoSuchThing")).toBeNull();
  });
});
