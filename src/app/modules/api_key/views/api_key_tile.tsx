import type { MouseEvent } from "react";
import { IonIcon } from "@ionic/react";
import { copyOutline } from "ionicons/icons";
import type { APIKeyInfo } from "@/app/data/model/api_key_info";
import { copyApiKey } from "./api_key_edit_footer";
import { WidgetExt } from "@/app/ui/components/widget_ext";
import { DateExtension } from "@/app/utils/date_extension";
import "@/app/ui/partner_list/partner_list.css";
import "./api_key_view.css";

/** A markup in its shortest decimal form with at least one digit after the point: 1 gives "1.0%". */
export function markupChipText(markup: number): string {
  if (Object.is(markup, -0)) return "-0.0%";
  const text = String(markup);
  return `${Number.isInteger(markup) ? `${text}.0` : text}%`;
}

/** When the key was last used: "Never used" for a key never used. */
export function lastUseText(key: APIKeyInfo): string {
  if (key.usedCount === undefined || key.usedCount < 1) return "Never used";
  return key.updatedAt ? DateExtension.mmmDDyyyyHmmA(key.updatedAt) : "";
}

export interface APIKeyTileProps {
  apiKey: APIKeyInfo;
  onTap: () => void;
}

/**
 * One key as a bordered card: name, last use and markup above, the key text with a copy button
 * below. A key that is not active is drawn in grey and stays tappable.
 */
export function APIKeyTile({ apiKey, onTap }: APIKeyTileProps) {
  const keyText = apiKey.key ?? "";
  const name = apiKey.name ?? "";
  const tap = () => {
    // Selecting the key text is not a tap on the card.
    if ((window.getSelection()?.toString() ?? "") !== "") return;
    onTap();
  };
  const card = (
    <div className="api-key-tile" data-testid="api-key-tile" onClick={tap}>
      <div className="api-key-tile-upper">
        <button
          type="button"
          className="api-key-tile-open"
          onClick={(event: MouseEvent) => {
            event.stopPropagation();
            onTap();
          }}
        >
          <span className="api-key-tile-title">{name}</span>
          <span className="api-key-tile-subtitle">{lastUseText(apiKey)}</span>
        </button>
        {apiKey.markup !== undefined && (
          <span className="partner-markup-chip">{markupChipText(apiKey.markup)}</span>
        )}
      </div>
      <hr className="app-divider" />
      <div className="api-key-tile-lower">
        <span className="api-key-tile-key">{keyText}</span>
        <button
          type="button"
          className="api-key-copy"
          aria-label={`Copy the API key of ${name}`}
          onClick={(event: MouseEvent) => {
            event.stopPropagation();
            void copyApiKey(keyText);
          }}
        >
          <IonIcon icon={copyOutline} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
  return <>{WidgetExt.greyScale(card, apiKey.isActive !== true)}</>;
}
