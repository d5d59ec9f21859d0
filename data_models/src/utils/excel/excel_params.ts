import { DiamondEntity, type DiamondFields } from "../../models/diamond_entity";
import { JsonNum } from "../json_num";
import { SLICE, type Pause } from "./excel_slices";

type FieldName = keyof DiamondFields;
/** Every field of a stone in declaration order (the constructor defines them all). */
const FIELD_NAMES = Object.keys(new DiamondEntity()) as FieldName[];

/** A stone's field values in `FIELD_NAMES` order, numbers as plain values: cheap to copy into a worker. */
type PackedStone = (string | number | boolean | null)[];

/** The structured-clone form of `ExcelParams`, as it travels to the workbook worker. */
export interface ExcelParamsMessage {
  header: [string, string][];
  columns: string[];
  /** The stones, as JSON texts of slices of packed stones (a text is copied into a worker at memory speed). */
  stones: string[];
  hasWhite: boolean;
  hasFancy: boolean;
  maskReport: boolean;
  showPrice: boolean;
}

function pack(stone: DiamondEntity): PackedStone {
  const fields = stone as unknown as Record<FieldName, unknown>;
  return FIELD_NAMES.map((name) => {
    const value = fields[name];
    if (value instanceof JsonNum) return value.value;
    return typeof value === "string" || typeof value === "boolean" ? value : null;
  });
}

function unpack(packed: readonly unknown[]): DiamondEntity {
  const fields: Record<string, unknown> = {};
  FIELD_NAMES.forEach((name, index) => {
    const value = packed[index];
    if (typeof value === "number") fields[name] = JsonNum.revive(value);
    else if (value !== null && value !== undefined) fields[name] = value;
  });
  return new DiamondEntity(fields);
}

/** The one argument of the background workbook build. */
export class ExcelParams {
  constructor(
    /** Column title onto its header cell text, in column order. */
    readonly header: ReadonlyMap<string, string>,
    /** The column letters, one for each header entry. */
    readonly columns: readonly string[],
    /** The stones to write, already repriced, sorted and rounded, in sheet order. */
    readonly stones: readonly DiamondEntity[],
    readonly hasWhite: boolean,
    readonly hasFancy: boolean,
    readonly maskReport: boolean,
    readonly showPrice: boolean,
  ) {}

  /** The worker's own copy of this record. */
  toMessage(): ExcelParamsMessage {
    const message = this.emptyMessage();
    for (let start = 0; start < this.stones.length; start += SLICE)
      message.stones.push(this.packSlice(start));
    return message;
  }

  /** The same as `toMessage`, with `pause` between slices of a long list. */
  async toMessageInSlices(pause: Pause): Promise<ExcelParamsMessage> {
    const message = this.emptyMessage();
    for (let start = 0; start < this.stones.length; start += SLICE) {
      if (start > 0) await pause();
      message.stones.push(this.packSlice(start));
    }
    return message;
  }

  static fromMessage(message: ExcelParamsMessage): ExcelParams {
    return new ExcelParams(
      new Map(message.header),
      message.columns,
      message.stones.flatMap((slice) => (JSON.parse(slice) as unknown[][]).map(unpack)),
      message.hasWhite,
      message.hasFancy,
      message.maskReport,
      message.showPrice,
    );
  }

  private emptyMessage(): ExcelParamsMessage {
    return {
      header: [...this.header.entries()],
      columns: [...this.columns],
      stones: [],
      hasWhite: this.hasWhite,
      hasFancy: this.hasFancy,
      maskReport: this.maskReport,
      showPrice: this.showPrice,
    };
  }

  private packSlice(start: number): string {
    return JSON.stringify(this.stones.slice(start, start + SLICE).map(pack));
  }
}
