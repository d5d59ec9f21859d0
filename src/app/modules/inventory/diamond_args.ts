import type { DiamondEntity } from "data_models";

/**
 * The argument of the stone details page "/diamond": the stone's id, the stone as the opener
 * knows it, and whether the page may change it. An editable page loads the stone by its id;
 * a read-only one shows the given stone as it is.
 */
export class DiamondArgs {
  constructor(
    readonly id: string,
    readonly diamond: DiamondEntity | undefined,
    readonly editable: boolean,
  ) {}
}
