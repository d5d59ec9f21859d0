/*
 * Shows how often and how lately a key was used, with the key text and a copy button beneath. The
 * footer reads everything from the key it is given and keeps no state of its own. The copy action
 * is exported because the key card calls it too, so a change to its message shows in both places.
 */
import { IonIcon } from "@ionic/react";
import { copyOutline } from "ionicons/icons";
import { logW } from "@/app/data/config/logger";
import { appSnackbar, SnackbarState } from "@/app/ui/components/app_snackbar";
import { DateExtension } from "@/app/utils/date_extension";
import { NumExt } from "@/app/utils/num_ext";
import { clipboard } from "@/platform/clipboard";
import type { APIKeyInfo } from "@/app/data/model/api_key_info";
import "@/app/ui/partner_forms/partner_form.css";

/** Puts a key on the clipboard and says so. */
export async function copyApiKey(text: string): Promise<void> {
  try {
    // The await holds the success message back until the write is done. A rejected write is logged
    // and ends the function quietly, so callers can drop the promise.
    await clipboard.service.writeText(text);
  } catch (e) {
    logW(e);
    return;
  }
  appSnackbar("API Key copied", { snackbarState: SnackbarState.success });
}

/** When the key was last used: "N/a" for a key never used. */
export function lastUsedText(key: APIKeyInfo): string {
  // The count decides before the date does: a count of 0 with an update date still gives "N/a".
  if (key.usedCount === undefined || key.usedCount < 1) return "N/a";
  return key.updatedAt ? DateExtension.ddMM(key.updatedAt) : "";
}

/** The Edit API Key form's footer: the key's use, and the key itself with a copy button. */
export function ApiKeyEditFooter({ apiKey }: { apiKey: APIKeyInfo }) {
  const keyText = apiKey.key ?? "";
  return (
    <div className="partner-edit-footer">
      <div className="partner-form-strip partner-usage-strip">
        <span>
          <span className="partner-light">Last used - </span>
          <span className="partner-medium">{lastUsedText(apiKey)}</span>
        </span>
        <span>
          <span className="partner-light">Used </span>
          <span className="partner-medium">{NumExt.compact(apiKey.usedCount ?? 0)}</span>
          <span className="partner-light"> times</span>
        </span>
      </div>
      <hr className="app-divider" />
      <div className="partner-form-strip partner-key-strip">
        <span className="partner-key-text">{keyText}</span>
        <button
          type="button"
          className="partner-copy-button"
          onClick={() => {
            void copyApiKey(keyText);
          }}
        >
          <IonIcon icon={copyOutline} aria-hidden="true" />
          <span>Copy</span>
        </button>
      </div>
    </div>
  );
}
