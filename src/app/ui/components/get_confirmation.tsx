import { nav } from "@/platform";
import { useCloseSelf } from "@/platform/page_context";
import { AppButton } from "./app_button";
import { FormSubmitButton } from "./form_submit_button";
import { UiColors } from "./ui_colors";
import "./get_confirmation.css";

export interface GetConfirmationProps {
  /** The question; line breaks are kept. */
  message: string;
  /** Caption of the confirm button ("Yes", "Yes, Delete", ...). */
  confirmText: string;
  /** A further class of the sheet (its corners or background on some screens). */
  sheetClass?: string;
}

declare module "@/platform/navigation" {
  interface OverlayCatalog {
    /** The yes-or-cancel sheet: true on confirm, false on "Cancel", undefined when dismissed. */
    confirmation: { args: GetConfirmationProps; result: boolean };
  }
}

/**
 * The yes-or-cancel panel of destructive actions, shown in a bottom sheet: the sheet closes
 * with true on confirm and false on "Cancel"; dismissed in any other way it gives no value.
 */
function GetConfirmationView({ message, confirmText }: GetConfirmationProps) {
  // Closes this very sheet, whatever else the back action would close first.
  const close = useCloseSelf();
  return (
    <div className="app-confirmation">
      <div className="app-confirmation-card">{message}</div>
      <div className="app-confirmation-actions">
        <AppButton
          text="Cancel"
          color="transparent"
          textColor={UiColors.textBlack}
          borderSide={`1px solid ${UiColors.textBlack}`}
          fontSize={16}
          fontWeight={600}
          onPressed={() => {
            close(false);
          }}
        />
        <FormSubmitButton
          text={confirmText}
          onPressed={() => {
            close(true);
          }}
        />
      </div>
    </div>
  );
}

/** Presents the panel as a bottom sheet and resolves with its result (true, false or undefined). */
function open(message: string, confirmText: string): Promise<boolean | undefined> {
  return nav.showSheet<boolean>(() => <GetConfirmationView message={message} confirmText={confirmText} />, {
    name: "confirmation",
    cssClass: "app-confirmation-sheet",
    label: "Confirmation",
  });
}

export const GetConfirmation = Object.assign(GetConfirmationView, { open });
