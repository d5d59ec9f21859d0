/*
 * Draws one inquiry as a card and reports a tap through `onTap`, leaving navigation to its parent.
 * The type's look and the totals are worked out during the render, while the country arrives later
 * through a hook and redraws the card. Both the card and the buyer's name react to a click, so the
 * inner one must not pass its event on.
 */
import type { MouseEvent } from "react";
import type { Inquiry } from "@/app/data/model/inquiry";
import { InquiryTotals } from "./inquiry_totals";
import { inquiryTypeLook } from "./inquiry_type_look";
import { useBuyerCountry } from "./use_buyer_country";
import "./inquiries.css";

export interface InquiryTileProps {
  inquiry: Inquiry;
  onTap: () => void;
}

/**
 * One inquiry: the buyer and their country, the signed-in supplier's totals, and the type band
 * with the date. A tap anywhere opens it.
 */
export function InquiryTile({ inquiry, onTap }: InquiryTileProps) {
  // Empty on the first render and filled in once the country lookup resolves.
  const country = useBuyerCountry(inquiry.client);
  const look = inquiryTypeLook(inquiry.type);
  // A missing buyer and an empty name are treated alike: the button shows no text, but its label
  // still reads "Inquiry of an unnamed buyer".
  const name = inquiry.client?.name ?? "";
  return (
    <div className="inquiry-tile" data-testid="inquiry-tile" onClick={onTap}>
      <div className="inquiry-tile-head">
        <button
          type="button"
          className="inquiry-tile-buyer"
          aria-label={`Inquiry of ${name === "" ? "an unnamed buyer" : name}`}
          onClick={(event: MouseEvent) => {
            // The button lies inside the clickable card; without this, one click would call
            // `onTap` twice and open the details twice.
            event.stopPropagation();
            onTap();
          }}
        >
          {name}
        </button>
        <span className="inquiry-tile-country">{country}</span>
      </div>
      <hr className="inquiry-divider" />
      <InquiryTotals stat={inquiry.stat} weightWithoutShare="0" className="inquiry-tile-totals" />
      <hr className="inquiry-divider" />
      <div className="inquiry-tile-band" style={{ background: look.band }} data-type={inquiry.type ?? ""}>
        <span className="inquiry-tile-type" style={{ color: look.color }}>
          {look.text}
        </span>
        <span className="inquiry-tile-date">{inquiry.inquiryDate}</span>
      </div>
    </div>
  );
}
