import { makeAutoObservable, observableRef, observableShallow } from "mobx";
import { DiamondColor } from "data_models";

import { FilterEntity, defaultFilterStatus, type FilterListKey } from "@/app/data/model/filter_entity";
import { FilterRepo } from "@/app/data/repository/filter_repo";
import { SortOption } from "@/app/data/repository/sort_option";
import { GetFilterArgs } from "@/app/modules/get_filter/get_filter_args";
import type { Controller } from "@/platform/controller";
import { FormStore } from "@/platform/form_store";
import { haptics } from "@/platform/haptics";
import { nav } from "@/platform/navigation";
import { closeOrBack } from "@/platform/page_context";
import { TextEditingController } from "@/platform/text_editing_controller";

/** The attribute lists whose chips the page toggles (append on select, remove all on deselect). */
export type FilterAttribute = Extract<
  FilterListKey,
  "clarity" | "lab" | "cut" | "polish" | "symmetry" | "fluorescenceIntensity" | "growthType" | "status"
>;

/** What the filter page works with; the real ones unless a test hands in its own. */
export interface GetFilterCollaborators {
  nav: Pick<typeof nav, "open">;
  haptics: Pick<typeof haptics, "light">;
}

const defaultCollaborators = (): GetFilterCollaborators => ({ nav, haptics });

/** Removes the first occurrence of `value`, or appends it when the list lacks it. */
function toggleFirst(list: string[], value: string): void {
  const at = list.indexOf(value);
  if (at >= 0) list.splice(at, 1);
  else list.push(value);
}

/**
 * The state of the filter page: a working copy of the inventory's criteria that every control
 * edits, the typed carat bounds, the colour mode, the id tags and the shared sort option. The
 * inventory's own criteria change only when it takes the result of "Apply".
 */
export class GetFilterController implements Controller {
  /** Text of the "From" carat field. */
  readonly caratFromController = new TextEditingController();
  /** Text of the "To" carat field. */
  readonly caratToController = new TextEditingController();
  /** The size categories, in table order. */
  readonly sizeCategories: readonly string[] = [...FilterRepo.sizeOptions.keys()];
  /** Which colour choices the page shows. */
  colorMode: DiamondColor = DiamondColor.white;
  /** The sort option of the page: the inventory's own object once the argument is taken. */
  sort: SortOption = new SortOption();
  /** The certificate numbers or stock ids entered as tags. */
  certificateIds: string[] = [];
  /** The form of the page's fields (carat bounds, HPHT toggle). */
  readonly form = new FormStore();

  private _filter: FilterEntity = FilterEntity.empty.copyWith();
  private filterRevision = 0;
  private readonly deps: GetFilterCollaborators;

  /**
   * @param routeArgument the route's argument, taken into the state in `onReady`
   * @param pageKey the stack entry of the page, closed by "Apply" and "Reset"
   * @param collaborators stand-ins for the real collaborators (tests)
   */
  constructor(
    private readonly routeArgument?: unknown,
    private readonly pageKey?: string,
    collaborators: Partial<GetFilterCollaborators> = {},
  ) {
    this.deps = { ...defaultCollaborators(), ...collaborators };
    makeAutoObservable<this, "_filter" | "filterRevision" | "routeArgument" | "pageKey" | "deps">(
      this,
      {
        deps: false,
        caratFromController: false,
        caratToController: false,
        sizeCategories: false,
        form: false,
        routeArgument: false,
        pageKey: false,
        colorMode: observableRef,
        sort: observableRef,
        certificateIds: observableShallow,
        _filter: observableRef,
        filterRevision: true,
        filter: false,
      },
      { autoBind: true },
    );
  }

  /** The working copy of the criteria. */
  get filter(): FilterEntity {
    // eslint-disable-next-line @typescript-eslint/no-unused-expressions -- reading the observable subscribes to it
    this.filterRevision;
    return this._filter;
  }

  /** Tells the readers of `filter` that the page changed it in place. */
  refreshFilter(): void {
    this.filterRevision += 1;
  }

  /** Takes the route argument into the state; a missing or foreign one leaves the start values. */
  onReady(): void {
    const args = this.routeArgument;
    if (!(args instanceof GetFilterArgs)) return;
    this._filter = args.filter;
    this.caratFromController.setText(args.caratFrom);
    this.caratToController.setText(args.caratTo);
    this.colorMode = args.filter.colorType === "white" ? DiamondColor.white : DiamondColor.fancy;
    this.sort = args.sort;
    this.certificateIds = args.filter.certificationId
      .trim()
      .split(",")
      .filter((part) => part !== "");
    this.refreshFilter();
  }

  private close(result: unknown): void {
    closeOrBack(this.pageKey, result);
  }

  /** Closes the page with the working copy, the two typed texts and the sort. */
  onApply(): void {
    this.close(
      new GetFilterArgs(this._filter, this.caratFromController.text, this.caratToController.text, this.sort),
    );
  }

  /** Closes the page with true: the inventory clears its criteria. */
  onReset(): void {
    this.close(true);
  }

  // Size categories and ranges

  private rangesChosenOf(name: string): number {
    const ranges = FilterRepo.rangesOf(name);
    return this._filter.size.filter((entry) => ranges.includes(entry)).length;
  }

  /** The size list holds at least one range of the category. */
  isSizeCategorySelected(name: string): boolean {
    return this.rangesChosenOf(name) > 0;
  }

  /** false for none of its ranges, true for all, none for some. */
  sizeCategorySelectedLevel(name: string): boolean | undefined {
    const chosen = this.rangesChosenOf(name);
    if (chosen === 0) return false;
    if (chosen === FilterRepo.rangesOf(name).length) return true;
    return undefined;
  }

  /** A whole category (`whole` true) or one range (`whole` false) on or off. */
  selectSizeCategory(name: string, whole: boolean): void {
    const size = this._filter.size;
    if (whole) {
      const ranges = FilterRepo.rangesOf(name);
      if (this.isSizeCategorySelected(name)) {
        for (let i = size.length - 1; i >= 0; i--) {
          const entry = size[i];
          if (entry !== undefined && ranges.includes(entry)) size.splice(i, 1);
        }
      } else {
        size.push(...ranges);
      }
    } else {
      toggleFirst(size, name);
    }
    this.refreshFilter();
  }

  /** Empties both carat texts and the whole size list (the typed range entry with it). */
  clearCarat(): void {
    this.caratFromController.clear();
    this.caratToController.clear();
    this._filter.size.splice(0);
    this.refreshFilter();
  }

  // Colours

  selectWhiteColor(grade: string): void {
    toggleFirst(this._filter.whiteColor, grade);
    this.refreshFilter();
  }

  selectFancyColor(colour: string): void {
    toggleFirst(this._filter.fancyColor, colour);
    this.refreshFilter();
  }

  selectFancyIntensity(intensity: string): void {
    toggleFirst(this._filter.fancyIntensity, intensity);
    this.refreshFilter();
  }

  selectFancyOvertone(overtone: string): void {
    toggleFirst(this._filter.fancyOvertone, overtone);
    this.refreshFilter();
  }

  /** Shows white grades or fancy colours; the other mode's choices are emptied. */
  switchColorMode(mode: DiamondColor): void {
    const filter = this._filter;
    if (mode === DiamondColor.white) {
      this.colorMode = DiamondColor.white;
      filter.colorType = "white";
      filter.fancyColor.splice(0);
      filter.fancyIntensity.splice(0);
      filter.fancyOvertone.splice(0);
    } else {
      filter.colorType = "fancy";
      this.colorMode = DiamondColor.fancy;
      filter.whiteColor.splice(0);
    }
    this.refreshFilter();
  }

  /** Empties the choices of the active colour mode; the mode stays. */
  clearColor(): void {
    const filter = this._filter;
    if (this.colorMode === DiamondColor.white) {
      filter.whiteColor.splice(0);
    } else {
      filter.fancyColor.splice(0);
      filter.fancyIntensity.splice(0);
      filter.fancyOvertone.splice(0);
    }
    this.refreshFilter();
  }

  // Diamond type, shapes, attributes, treatment

  /** Stores the chosen diamond types (natural, lab grown or neither). */
  setDiamondType(types: ReadonlySet<string>): void {
    const chosen = [...types];
    this._filter.diamondType.clear();
    for (const type of chosen) this._filter.diamondType.add(type);
    this.refreshFilter();
  }

  clearDiamondType(): void {
    this._filter.diamondType.clear();
    this.refreshFilter();
  }

  /** Stores the shape grid's list as the filter's shapes. */
  setShapes(shapes: string[]): void {
    this._filter.shape = shapes;
    this.refreshFilter();
  }

  clearShape(): void {
    this._filter.shape.splice(0);
    this.refreshFilter();
  }

  /** A chip of an attribute section: selecting appends, deselecting removes every equal entry. */
  toggleAttribute(attribute: FilterAttribute, value: string, selected: boolean): void {
    const list = this._filter[attribute];
    if (selected) list.push(value);
    else this._filter[attribute] = list.filter((entry) => entry !== value);
    this.refreshFilter();
  }

  /** Empties an attribute list; the status list goes back to "available", "hold", "memo". */
  clearAttribute(attribute: FilterAttribute): void {
    if (attribute === "status") this._filter.status = [...defaultFilterStatus];
    else this._filter[attribute].splice(0);
    this.refreshFilter();
  }

  /** The HPHT treatment on (appended) or off (its first occurrence removed). */
  toggleHPHT(on: boolean): void {
    const treatment = this._filter.treatment;
    if (on) {
      treatment.push("hpht");
    } else {
      const at = treatment.indexOf("hpht");
      if (at >= 0) treatment.splice(at, 1);
    }
    this.refreshFilter();
  }

  // Id tags

  /** The certification id becomes the tags joined with ",". */
  private rebuildCertificationId(): void {
    this._filter.certificationId = this.certificateIds.join(",");
  }

  /** Adds a tag as entered; a blank one is ignored. */
  addCertificateId(tag: string): void {
    if (tag.trim() === "") return;
    this.certificateIds = [...this.certificateIds, tag];
    this.rebuildCertificationId();
  }

  /** Deletes the tag at a position. */
  removeCertificateId(index: number): void {
    if (index < 0 || index >= this.certificateIds.length) return;
    this.certificateIds = this.certificateIds.filter((_, i) => i !== index);
    this.rebuildCertificationId();
  }

  // Sheets

  /** Opens the carat range sheet; it edits the working copy directly and gives no result. */
  selectCaratRange(): void {
    void this.deps.nav.open("carat-range");
  }

  /**
   * Opens the sort sheet on the page's sort object, which is the inventory's own: a sort chosen
   * here is the inventory's sort whichever way the page is left.
   */
  async selectSort(options: { onSelection?: (sort: SortOption) => void } = {}): Promise<void> {
    this.deps.haptics.light();
    const result = await this.deps.nav.open("sort", { option: this.sort });
    if (!(result instanceof SortOption)) return;
    this.takeSort(result);
    options.onSelection?.(result);
  }

  /** The sort the sheet answered becomes the page's (an action: it lands after an await). */
  private takeSort(sort: SortOption): void {
    this.sort = sort;
  }
}
