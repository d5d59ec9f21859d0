import type { CSSProperties } from "react";
import { IonIcon } from "@ionic/react";
import { documentAttachOutline } from "ionicons/icons";

import { UserProvider } from "@/app/data/local/user_provider";
import { InventoryProvider } from "@/app/data/provider/inventory_provider";
import { appSnackbar, SnackbarState } from "@/app/ui/components/app_snackbar";
import { UiColors } from "@/app/ui/components/ui_colors";

/**
 * Asks the server to mail the sample spreadsheet's link; only when it took the request does
 * the message say where the link goes (a failed request has its own warning).
 */
export async function requestSampleFile(): Promise<void> {
  const sent = await InventoryProvider.getSampleFile();
  if (!sent) return;
  const email = UserProvider.user?.email;
  appSnackbar(`Sample file link will be sent on ${email !== undefined && email !== "" ? email : "mail"}`, {
    snackbarState: SnackbarState.info,
  });
}

const footer: CSSProperties = {
  display: "flex",
  alignItems: "center",
  gap: 8,
  width: "100%",
  minHeight: 44,
  padding: "0 16px",
  border: "none",
  borderBottom: `1px solid ${UiColors.outline}`,
  background: UiColors.fileCard,
  color: UiColors.textBlack,
  fontSize: 14,
  fontWeight: 600,
  cursor: "pointer",
};

/** The footer of the phone import form: "Get sample file". */
export function ImportInventoryFooter() {
  return (
    <button
      type="button"
      style={footer}
      onClick={() => {
        void requestSampleFile();
      }}
    >
      <IonIcon
        icon={documentAttachOutline}
        aria-hidden="true"
        style={{ color: UiColors.brandBlue, fontSize: 20 }}
      />
      <span>Get sample file</span>
    </button>
  );
}
