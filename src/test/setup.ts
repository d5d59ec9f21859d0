// Shared test set-up. DOM-only pieces are loaded only when a DOM exists.
import { initLogger } from "@/app/data/config/logger";
import { installAppUserNotices } from "@/app/ui/components/app_user_notices";

initLogger();
// As at start: the data layer's message bars and loading overlay reach the app's own.
installAppUserNotices();

if (typeof window !== "undefined") {
  // Under jsdom, FormData and Blob are jsdom's while fetch is Node's, which cannot read them:
  // a multipart body would never be sent whole and the call would never end. The
  // environment's Request turns them into Node's own, so every call is made through it.
  const nodeFetch = globalThis.fetch;
  globalThis.fetch = (input, init) => nodeFetch(new Request(input, init));
  await import("@testing-library/jest-dom/vitest").catch(() => undefined);
  const { setupIonicReact } = await import("@ionic/react");
  setupIonicReact({ mode: "md" });
  await import("fake-indexeddb/auto");
  // Forms render every field kind at once, as on a device where they have arrived already.
  const { loadFormFieldKinds } = await import("@/app/ui/components/app_form_field");
  await loadFormFieldKinds();
}
