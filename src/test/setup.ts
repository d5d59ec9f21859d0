// Shared test set-up. DOM-only pieces are loaded only when a DOM exists.
import { initLogger } from "@/app/data/config/logger";

initLogger();

if (typeof window !== "undefined") {
  await import("@testing-library/jest-dom/vitest").catch(() => undefined);
  const { setupIonicReact } = await import("@ionic/react");
  setupIonicReact({ mode: "md" });
  await import("fake-indexeddb/auto");
}
