/*
 * Renders the step in which the user picks a document and uploads it. Picked file, upload progress
 * and company details are all read from the one controller passed down, and taps go back to it as
 * calls, so the components here hold no state. FileCard and UploadButton are observers of their
 * own, so a change that only they read renders them again without the whole page. Rejections from
 * the upload and from opening the store profile end in the shared error handler.
 */
import { IonIcon } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { arrowDownCircle, businessOutline, documentAttachOutline } from "ionicons/icons";

import type { KycController } from "@/app/modules/kyc/controllers/kyc_controller";
import { letMeHandleAllErrors } from "@/app/start/let_me_handle_all_errors";
import { AppListTile } from "@/app/ui/components/app_list_tile";
import { CircularSpinner } from "@/app/ui/components/circular_spinner";
import { UiColors } from "@/app/ui/components/ui_colors";
import { haptics } from "@/platform/haptics";
import { NotificationPrompt } from "./notification_prompt";

type Ctl = { controller: KycController };

/**
 * Shared by the profile tile and "Update Now". The click handlers do not wait for the promise, so
 * without this catch a rejection would go unhandled.
 */
function openStoreProfile(controller: KycController): void {
  controller.openStoreProfile().catch((error: unknown) => {
    letMeHandleAllErrors(error);
  });
}

/** The picked document, or the call to pick one; a tap opens the file picker. */
const FileCard = observer(function FileCard({ controller }: Ctl) {
  // Only undefined counts as nothing picked. This one flag switches both lines of the card, so a
  // file's name never appears beside the hint about accepted formats.
  const picked = controller.pickedFile !== undefined;
  return (
    <button
      type="button"
      className="kyc-file-card"
      onClick={() => {
        controller.pickFile();
      }}
    >
      <IonIcon className="kyc-file-icon" icon={documentAttachOutline} aria-hidden="true" />
      <span className="kyc-file-text">
        <span className="kyc-file-title">{picked ? controller.fileName : "Select the document"}</span>
        <span className="kyc-file-subtitle">{picked ? controller.fileSize : "( pdf / png / jpg )"}</span>
      </span>
    </button>
  );
});

const UploadButton = observer(function UploadButton({ controller }: Ctl) {
  // While busy the spinner replaces the text, so aria-label supplies the name "Upload" for
  // assistive technology. When not busy, both aria attributes are undefined and left out, and the
  // visible text names the button.
  const busy = controller.isUploading;
  return (
    <button
      type="button"
      className="kyc-upload"
      aria-busy={busy || undefined}
      aria-label={busy ? "Upload" : undefined}
      onClick={() => {
        // The handler returns at once; progress comes back through isUploading, and a rejection is
        // caught here because nothing awaits the call.
        controller.onUpload().catch((error: unknown) => {
          letMeHandleAllErrors(error);
        });
      }}
    >
      {busy ? <CircularSpinner size={22} strokeWidth={2} color={UiColors.white} /> : "📄 Upload"}
    </button>
  );
});

/** The page before a document is uploaded: the notice, the file card and "Upload". */
export const SelectDocView = observer(function SelectDocView({ controller }: Ctl) {
  // The optional chaining covers a missing user only. A user whose name is "" passes through it,
  // so the text below tests for both undefined and "" before falling back to "the diamond
  // company".
  const companyName = controller.currentUser?.companyName;
  // The profile tile depends on profileGap being anything other than ""; its value is not
  // displayed.
  return (
    <div className="kyc-body" data-testid="kyc-select">
      {controller.profileGap !== "" && (
        <AppListTile
          title="Company Profile"
          subtitle="Complete company profile for smooth KYC process"
          icon={businessOutline}
          titleSize={16}
          onTap={() => {
            openStoreProfile(controller);
          }}
        />
      )}
      <div className="kyc-box">
        <span className="kyc-note-label">Please Note</span>
        <p className="kyc-notice">
          💯 Help us verify your business by providing relevant document. Ensure the document mentions
          following :
          {
            "\n✅ Name of the business\n✅ Address of the business\n✅ Document number\n✅ Document issue date"
          }
        </p>
        <IonIcon className="kyc-arrow" icon={arrowDownCircle} aria-hidden="true" />
        <FileCard controller={controller} />
        <p className="kyc-small-note">
          This document will only be used to verify your business and will never be shared anywhere else.
        </p>
        <UploadButton controller={controller} />
      </div>
      <NotificationPrompt controller={controller} />
      <p className="kyc-line">
        Completing KYC for{" "}
        <strong>
          {companyName !== undefined && companyName !== "" ? companyName : "the diamond company"}
        </strong>
      </p>
      <p className="kyc-line">
        Company name cannot be changed after KYC is completed.{" "}
        <button
          type="button"
          className="kyc-update-now"
          onClick={() => {
            haptics.light();
            openStoreProfile(controller);
          }}
        >
          {"\n"}Update Now
        </button>
      </p>
    </div>
  );
});
