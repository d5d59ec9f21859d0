import type { KeyboardEvent } from "react";
import type { IntegrationEntity } from "@/app/data/model/integration_entity";
import { WidgetExt } from "@/app/ui/components/widget_ext";
import { DateExtension } from "@/app/utils/date_extension";
import { getIntegrationImage, getIntegrationName } from "./integration_names";
import "@/app/ui/partner_list/partner_list.css";
import "./integrations_view.css";

/** The markup as the server gave it, followed by "%": 2 gives "2%", -2.5 gives "-2.5%". */
export function integrationMarkupText(markup: number): string {
  return `${String(markup)}%`;
}

/** The tile's subtitle: "Never used" before the first upload, else the time of the last one. */
export function lastUploadText(integration: IntegrationEntity): string {
  const upload = integration.upload;
  if ((upload?.count ?? 0) < 1) return "Never used";
  return upload?.last ? DateExtension.mmmDDyyyyHmmA(upload.last) : "";
}

export interface IntegrationTileProps {
  integration: IntegrationEntity;
  onTap: () => void;
}

/**
 * One integration as a bordered card: the network's picture and name, the last upload and
 * the markup; an amber band when the server reports it incomplete. An integration that is
 * not active is drawn in grey and still opens on a tap.
 */
export function IntegrationTile({ integration, onTap }: IntegrationTileProps) {
  const name = getIntegrationName(integration.type);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Enter" && event.key !== " ") return;
    event.preventDefault();
    onTap();
  };
  const card = (
    <div
      className="integration-tile"
      data-testid="integration-tile"
      data-active={integration.isActive === true}
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={onKeyDown}
    >
      <div className="integration-tile-row">
        <img className="integration-avatar" src={getIntegrationImage(integration.type)} alt="" />
        <span className="integration-tile-text">
          <span className="integration-tile-title">{name}</span>
          <span className="integration-tile-subtitle">{lastUploadText(integration)}</span>
        </span>
        {integration.markup !== undefined && (
          <span className="partner-markup-chip">{integrationMarkupText(integration.markup)}</span>
        )}
      </div>
      {integration.isConfigured === false && (
        <>
          <hr className="app-divider" />
          <div className="integration-unconfigured">This integration is not configured.</div>
        </>
      )}
    </div>
  );
  return <>{WidgetExt.greyScale(card, integration.isActive !== true)}</>;
}
