/*
 * Renders the KYC content for a document that has already been uploaded, and keeps no state of its
 * own. The controller comes from the parent page, is passed on to the notification tile and takes
 * the tap that opens the document. The rest of the content is fixed text, so it does not depend on
 * what was uploaded.
 */
import { observer } from "mobx-react-lite";
import { documentTextOutline, openOutline } from "ionicons/icons";

import type { KycController } from "@/app/modules/kyc/controllers/kyc_controller";
import { HelpAndFeedback } from "@/app/modules/dashboard/views/help_and_feedback";
import { AppListTile } from "@/app/ui/components/app_list_tile";
import { NotificationPrompt } from "./notification_prompt";

/** The page once the document is uploaded: under review, the document, and how to reach us. */
export const DocUploadedView = observer(function DocUploadedView({
  controller,
}: {
  controller: KycController;
}) {
  return (
    <div className="kyc-body" data-testid="kyc-uploaded">
      <div className="kyc-box">
        <p className="kyc-notice">
          ✅ The document was uploaded. We will verify and will update you via Email &amp; Notification within
          2 working days.{"\n\n"}Please reach out to us in case of any query.
          <span className="kyc-notice-small">{"\n"}Contacting us does not speed up the approval process</span>
        </p>
      </div>
      <NotificationPrompt controller={controller} />
      <AppListTile
        title="View Document"
        subtitle="Download the uploaded document"
        icon={documentTextOutline}
        trailingIcon={openOutline}
        titleSize={16}
        onTap={() => {
          // The braced body drops whatever the call returns, so the tile's handler yields nothing
          // and the view does not wait for the document to open.
          controller.viewDocument();
        }}
      />
      <HelpAndFeedback title="Contact Us" />
    </div>
  );
});
