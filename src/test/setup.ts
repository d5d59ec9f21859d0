// Shared test set-up. DOM-only pieces are loaded only when a DOM exists.
import { initLogger } from "@/app/data/config/logger";
import { installAppUserNotices } from "@/app/ui/components/app_user_notices";

initLogger();
// As at start: the data layer's message bars and loading overlay reach the app's own.
installAppUserNotices();

if (typeof window !== "undefined") {
  // Under jsdom, FormData and Blob are jsdom's while fetch is Node's, which cannot read them:
  // a multipart body would never be sent whole and the call would never end. A form is
  // copied into Node's own FormData, each file with its bytes, type and file name.
  const { Blob: NodeBlob } = await import("node:buffer");
  const NodeFormData = (await new Response(new URLSearchParams()).formData()).constructor as typeof FormData;
  const nodeForm = async (form: FormData): Promise<FormData> => {
    const copy = new NodeFormData();
    for (const [key, value] of form.entries()) {
      if (typeof value === "string") copy.append(key, value);
      else copy.append(key, new NodeBlob([await value.arrayBuffer()], { type: value.type }) as Blob, value.name);
    }
    return copy;
  };
  const nodeFetch = globalThis.fetch;
  globalThis.fetch = async (input, init) =>
    nodeFetch(input, init?.body instanceof FormData ? { ...init, body: await nodeForm(init.body) } : init);
  await import("@testing-library/jest-dom/vitest").catch(() => undefined);
  const { setupIonicReact } = await import("@ionic/react");
  setupIonicReact({ mode: "md" });
  await import("fake-indexeddb/auto");
  // Forms render every field kind at once, as on a device where they have arrived already.
  const { loadFormFieldKinds } = await import("@/app/ui/components/app_form_field");
  await loadFormFieldKinds();
}
