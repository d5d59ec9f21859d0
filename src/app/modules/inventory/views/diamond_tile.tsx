import type { KeyboardEvent } from "react";
import { DiamondExt, DiamondUtils, StringUtils, type DiamondEntity } from "data_models";

import { AppRoutes } from "@/app/routes/app_routes";
import { DiamondArgs } from "@/app/modules/inventory/diamond_args";
import { UiColors, withOpacity } from "@/app/ui/components/ui_colors";
import { moneyFormat } from "@/app/utils/number_format";
import { nav } from "@/platform/navigation";
import { DiamondStatusIndicator } from "./diamond_status_indicator";
import "./inventory.css";

export interface DiamondTileProps {
  diamond: DiamondEntity;
  /** State of the selection checkbox. */
  isSelected: boolean;
  /** Called when the checkbox is toggled; without it the card has no checkbox. */
  onSelect?: () => void;
}

/** Line one of the title after the shape code: weight, colour and clarity. */
function gradingTitle(stone: DiamondEntity): string {
  const weight = stone.weight?.toString() ?? "0";
  const clarity = stone.clarity ?? "";
  return `${weight}Ct, ${stone.stoneColor}${clarity !== "" ? `, ${clarity.toUpperCase()}` : ""}`;
}

/** Line two of the title, led by its line break: stock number, type and place. */
function identityLine(stone: DiamondEntity): string {
  const place = stone.city ?? stone.state ?? stone.country;
  return StringUtils.listToString([`\n${stone.stockId?.toUpperCase() ?? ""}`, DiamondExt.type(stone), place]);
}

/** Lab, cut, polish, symmetry and fluorescence codes. */
function gradingCodes(stone: DiamondEntity): string {
  return StringUtils.listToString(
    [
      stone.lab?.toUpperCase() ?? "None",
      DiamondUtils.getFinishAbbreviation(stone.cut),
      DiamondUtils.getFinishAbbreviation(stone.polish),
      DiamondUtils.getFinishAbbreviation(stone.symmetry),
      DiamondUtils.getFluoAbbreviation(stone.fluorescenceIntensity),
    ],
    { upperCase: true },
  );
}

/** Opens the stone's details; the card on the inquiry details page opens it read-only. */
function openDetails(stone: DiamondEntity): void {
  if (!nav.hasRoute(AppRoutes.diamond)) return;
  const editable = nav.currentRoute !== AppRoutes.inquiryDetails;
  void nav.toNamed(AppRoutes.diamond, { arguments: new DiamondArgs(stone.id ?? "", stone, editable) });
}

/**
 * The card of one stone in a list: identity, grading, prices, measurements and availability in
 * the stone's status colour. It reads the stone and never changes it.
 */
export function DiamondTile({ diamond: stone, isSelected, onSelect }: DiamondTileProps) {
  const color = stone.statusColor;
  const ratio = DiamondExt.isFancyShape(stone) ? DiamondExt.lwRatio(stone) : undefined;
  const discount = stone.discounts === undefined ? "-%" : `${stone.discounts.value.toFixed(2)}%`;
  const open = () => {
    openDetails(stone);
  };
  const stockId = stone.stockId?.toUpperCase() ?? "";
  return (
    <article
      className="diamond-tile"
      data-stone-id={stone.id}
      aria-label={`Stone ${stockId}`.trim()}
      tabIndex={0}
      onClick={open}
      onKeyDown={(event: KeyboardEvent) => {
        if (event.key === "Enter" && event.target === event.currentTarget) open();
      }}
      style={{
        borderColor: withOpacity(color, 0.6),
        boxShadow: `0 2px 6px ${withOpacity(color, 0.1)}`,
      }}
    >
      <div className="diamond-tile-header" style={{ background: withOpacity(color, 0.1) }}>
        {onSelect ? (
          <input
            type="checkbox"
            className="diamond-tile-check"
            checked={isSelected}
            aria-label={`Select ${stockId === "" ? "stone" : stockId}`}
            onClick={(event) => {
              event.stopPropagation();
            }}
            onChange={() => {
              onSelect();
            }}
          />
        ) : (
          <span className="diamond-tile-check-space" aria-hidden="true" />
        )}
        <div className="diamond-tile-title">
          <span style={{ color: UiColors.brandBlue }}>{DiamondUtils.getShapeAbbreviation(stone.shape).toUpperCase()}, </span>
          <span>{gradingTitle(stone)}</span>
          <span className="diamond-tile-identity">{identityLine(stone)}</span>
        </div>
        <span className="diamond-tile-pill">{discount}</span>
      </div>
      <div className="diamond-tile-divider" style={{ background: color }} />
      <div className="diamond-tile-row">
        <DiamondStatusIndicator status={stone.status} />
        <span className="diamond-tile-grading">{gradingCodes(stone)}</span>
        <span className="diamond-tile-money">${moneyFormat.format(stone.pricePerCaret?.value ?? 0)} /Ct</span>
      </div>
      <div className="diamond-tile-divider diamond-tile-divider-plain" />
      <div className="diamond-tile-row">
        <span className="diamond-tile-lab">{stone.isLabGrown === "Y" ? "LAB" : ""}</span>
        <span className="diamond-tile-measurements">
          {DiamondExt.measLabel(stone) ?? ""}
          {ratio !== undefined && <span className="diamond-tile-ratio">・{ratio}</span>}
        </span>
        <span className="diamond-tile-total">
          TTL<b> ${moneyFormat.format(stone.finalPrice?.value ?? 0)}</b>
        </span>
      </div>
    </article>
  );
}
