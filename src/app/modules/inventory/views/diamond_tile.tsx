import type { KeyboardEvent } from "react";
import { DiamondExt, DiamondUtils, StringUtils, type DiamondEntity } from "data_models";

import { AppRoutes } from "@/app/routes/app_routes";
import { DiamondArgs } from "@/app/modules/inventory/diamond_args";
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

/** What a card writes of a stone; worked out once per stone and prices. */
interface TileTexts {
  prices: string;
  shape: string;
  grading: string;
  identity: string;
  discount: string;
  codes: string;
  perCarat: string;
  measurements: string;
  ratio: string | undefined;
  total: string;
  stockId: string;
}

// Cards are built again each time they scroll into view: the texts of a stone are kept.
const textsOfStone = new WeakMap<DiamondEntity, TileTexts>();

function tileTexts(stone: DiamondEntity): TileTexts {
  // The prices are the only texts a stone may change in place.
  const prices = [stone.discounts, stone.pricePerCaret, stone.finalPrice]
    .map((n) => n?.value ?? "")
    .join("|");
  const kept = textsOfStone.get(stone);
  if (kept?.prices === prices) return kept;
  const texts: TileTexts = {
    prices,
    shape: `${DiamondUtils.getShapeAbbreviation(stone.shape).toUpperCase()}, `,
    grading: gradingTitle(stone),
    identity: identityLine(stone),
    discount: stone.discounts === undefined ? "-%" : `${stone.discounts.value.toFixed(2)}%`,
    codes: gradingCodes(stone),
    perCarat: `$${moneyFormat.format(stone.pricePerCaret?.value ?? 0)} /Ct`,
    measurements: DiamondExt.measLabel(stone) ?? "",
    ratio: DiamondExt.isFancyShape(stone) ? DiamondExt.lwRatio(stone) : undefined,
    total: ` $${moneyFormat.format(stone.finalPrice?.value ?? 0)}`,
    stockId: stone.stockId?.toUpperCase() ?? "",
  };
  textsOfStone.set(stone, texts);
  return texts;
}

/**
 * The card of one stone in a list: identity, grading, prices, measurements and availability in
 * the stone's status colour (its status letter picks the colours of the stylesheet). It reads
 * the stone and never changes it.
 */
export function DiamondTile({ diamond: stone, isSelected, onSelect }: DiamondTileProps) {
  const texts = tileTexts(stone);
  const open = () => {
    openDetails(stone);
  };
  return (
    <article
      className={`diamond-tile status-${stone.status}`}
      data-stone-id={stone.id}
      aria-label={`Stone ${texts.stockId}`.trim()}
      tabIndex={0}
      onClick={open}
      onKeyDown={(event: KeyboardEvent) => {
        if (event.key === "Enter" && event.target === event.currentTarget) open();
      }}
    >
      <div className="diamond-tile-header">
        {onSelect ? (
          <button
            type="button"
            role="checkbox"
            className="diamond-tile-check"
            aria-checked={isSelected}
            aria-label={`Select ${texts.stockId === "" ? "stone" : texts.stockId}`}
            onClick={(event) => {
              event.stopPropagation();
              onSelect();
            }}
          />
        ) : (
          <span className="diamond-tile-check-space" aria-hidden="true" />
        )}
        <div className="diamond-tile-title">
          <span className="diamond-tile-shape">{texts.shape}</span>
          {texts.grading}
          <span className="diamond-tile-identity">{texts.identity}</span>
        </div>
        <span className="diamond-tile-pill">{texts.discount}</span>
      </div>
      <div className="diamond-tile-divider" />
      <div className="diamond-tile-row">
        <DiamondStatusIndicator status={stone.status} />
        <span className="diamond-tile-grading">{texts.codes}</span>
        <span className="diamond-tile-money">{texts.perCarat}</span>
      </div>
      <div className="diamond-tile-divider-plain" />
      <div className="diamond-tile-row">
        <span className="diamond-tile-lab">{stone.isLabGrown === "Y" ? "LAB" : ""}</span>
        <span className="diamond-tile-measurements">
          {texts.measurements}
          {texts.ratio !== undefined && <span className="diamond-tile-ratio">・{texts.ratio}</span>}
        </span>
        <span className="diamond-tile-total">
          TTL<b>{texts.total}</b>
        </span>
      </div>
    </article>
  );
}
