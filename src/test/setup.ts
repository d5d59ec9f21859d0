// Shared test set-up. DOM-only pieces are loaded only when a DOM exists.
import { initLogger } from "@/app/data/config/logger";
import { installAppUserNotices } from "@/app/ui/components/app_user_notices";

initLogger();
// As at start: the data layer's message bars and loading overlay reach the app's own.
installAppUserNotices();

if (typeof window !== "undefined") {
  await import("@testing-library/jest-dom/vitest").catch(() => undefined);
  const { setupIonicReact } = await import("@ionic/react");
  setupIonicReact({ mode: "md" });
  await import("fake-indexeddb/auto");
  // Forms render every field kind at once, as on a device where they have arrived already.
  const { loadFormFieldKinds } = await import("@/app/ui/components/app_form_field");
  await loadFormFieldKinds();
}
