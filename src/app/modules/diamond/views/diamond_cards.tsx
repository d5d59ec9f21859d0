import type { ReactNode } from "react";
import { DiamondExt, DiamondUtils, type DiamondEntity, type JsonNum } from "data_models";

import { DiamondSpecTable, type SpecRow } from "./diamond_spec_table";

const spacer: SpecRow = { kind: "spacer", cells: ["", "", "", ""] };

function labels(...cells: string[]): SpecRow {
  return { kind: "label", cells };
}

function values(...cells: (string | undefined)[]): SpecRow {
  return { kind: "value", cells };
}

/** A number with exactly two decimals (57 is "57.00"); none stays none. */
function twoFixed(value: JsonNum | undefined): string | undefined {
  return value === undefined ? undefined : value.value.toFixed(2);
}

/** A finish code, "-" for an empty one. */
function finish(grade: string | undefined): string {
  const code = DiamondUtils.getFinishAbbreviation(grade);
  return code === "" ? "-" : code;
}

/** The weight as stored with "Ct." ("1.5Ct."); none for a stone without a weight. */
function weightText(stone: DiamondEntity): string | undefined {
  const weight = stone.weight;
  if (weight === undefined) return undefined;
  return `${weight.toString()}Ct.`;
}

/** The rows of the "Basic" card. */
export function basicRows(stone: DiamondEntity): SpecRow[] {
  const fancy = stone.isFancy;
  const fluoColor = stone.fluorescenceColor;
  return [
    labels("Shape", "Weight", "Color", "Clarity"),
    values(
      DiamondUtils.getShapeAbbreviation(stone.shape),
      weightText(stone),
      stone.stoneColor,
      stone.clarity?.toUpperCase() ?? "",
    ),
    spacer,
    labels("Cut", "Polish", "Symm.", "Fluo."),
    values(
      finish(stone.cut),
      finish(stone.polish),
      finish(stone.symmetry),
      DiamondUtils.getFluoAbbreviation(stone.fluorescenceIntensity),
    ),
    spacer,
    labels("Fluo. Color", fancy ? "F. Intensity" : "", fancy ? "F. Overtone" : "", ""),
    values(
      fluoColor === undefined || fluoColor === "" ? "-" : fluoColor.toUpperCase(),
      fancy ? (stone.fancyColorIntensity?.toUpperCase() ?? "") : "",
      fancy ? (stone.fancyColorOvertone?.toUpperCase() ?? "") : "",
      "",
    ),
  ];
}

/** The rows of the "Advance" card. */
export function advanceRows(stone: DiamondEntity): SpecRow[] {
  const rows: SpecRow[] = [
    labels("Table (%)", "Depth (%)", "Culet", "Culet Cond."),
    values(
      twoFixed(stone.table),
      twoFixed(stone.depth),
      stone.culetSize,
      stone.culetCondition?.toUpperCase() ?? "",
    ),
    spacer,
    labels("Crown A.", "Crown %", "Pav Ang.", "Pav %"),
    values(
      twoFixed(stone.crownAngle),
      twoFixed(stone.crownHeight),
      twoFixed(stone.pavilionAngle),
      twoFixed(stone.pavilionDepth),
    ),
  ];
  const ratio = DiamondExt.lwRatio(stone);
  if (ratio !== undefined && ratio !== "")
    rows.push(spacer, labels("Ratio", "", "", ""), values(ratio, "", "", ""));
  return rows;
}

/** A card with its header line (a title on the left, a text on the right), a divider and a body. */
function SpecCard({ title, aside, children }: { title: string; aside: string; children: ReactNode }) {
  return (
    <section className="diamond-card" aria-label={title}>
      <div className="diamond-card-header">
        <h2 className="diamond-card-title">{title}</h2>
        <span className="diamond-card-aside">{aside}</span>
      </div>
      <div className="diamond-card-divider" />
      {children}
    </section>
  );
}

/** The "Basic" card: grading, with lab and report number in its header. */
export function BasicCard({ stone }: { stone: DiamondEntity }) {
  const aside = `${stone.lab?.toUpperCase() ?? ""} ${stone.certificateNumber?.toUpperCase() ?? ""}`.trim();
  return (
    <SpecCard title="Basic" aside={aside}>
      <DiamondSpecTable label="Basic" rows={basicRows(stone)} />
    </SpecCard>
  );
}

/** The "Advance" card: proportions, with the measurements in its header and the girdle below. */
export function AdvanceCard({ stone }: { stone: DiamondEntity }) {
  return (
    <SpecCard title="Advance" aside={stone.measurements ?? ""}>
      <DiamondSpecTable label="Advance" rows={advanceRows(stone)} />
      <div className="diamond-spec-label diamond-girdle-label">Girdle</div>
      <div className="diamond-girdle">{stone.girdle}</div>
    </SpecCard>
  );
}
