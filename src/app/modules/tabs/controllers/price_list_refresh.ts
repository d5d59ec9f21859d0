import { action, makeObservable, observable } from "mobx";

/**
 * One refresh of the local price list as its progress sheet follows it. The sheet closes
 * itself with `outcome` once the refresh has ended; a sheet the user closed earlier is gone,
 * so a late outcome closes nothing else.
 */
export class PriceListRefresh {
  /** true once the rows are saved, false when the refresh failed; undefined while it runs. */
  outcome: boolean | undefined = undefined;

  constructor() {
    makeObservable(this, { outcome: observable, finish: action });
  }

  /** The refresh has ended; only the first outcome counts. */
  finish(ok: boolean): void {
    this.outcome ??= ok;
  }
}
