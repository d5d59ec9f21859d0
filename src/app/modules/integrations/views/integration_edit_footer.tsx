import type { IntegrationEntity } from "@/app/data/model/integration_entity";
import { DateExtension } from "@/app/utils/date_extension";
import "@/app/ui/partner_forms/partner_form.css";

/** When the integration last uploaded: "N/a" before the first upload, nothing without a date. */
export function lastUsedText(integration: IntegrationEntity): string {
  const upload = integration.upload;
  if ((upload?.count ?? 0) < 1) return "N/a";
  return upload?.last ? DateExtension.ddMM(upload.last) : "";
}

/** The Edit Integration form's footer: the last upload and the number of uploads. */
export function IntegrationEditFooter({ integration }: { integration: IntegrationEntity }) {
  return (
    <div className="partner-edit-footer">
      <div className="partner-form-strip partner-usage-strip">
        <span>
          <span className="partner-light">Last used - </span>
          <span className="partner-medium">{lastUsedText(integration)}</span>
        </span>
        <span>
          <span className="partner-light">Used </span>
          <span className="partner-medium">{String(integration.upload?.count ?? 0)}</span>
          <span className="partner-light"> times</span>
        </span>
      </div>
    </div>
  );
}
