import { CalcDiamond, clarityList, colorList, shapeList, showShapeList } from "data_models";
import { makeAutoObservable, runInAction } from "mobx";

import { logW } from "@/app/data/config/logger";
import { AppIsar } from "@/app/data/local/app_isar";
import { LocalStore } from "@/app/data/local/local_store";
import { letMeHandleAllErrors } from "@/app/start/let_me_handle_all_errors";
import { appSnackbar, SnackbarState } from "@/app/ui/components/app_snackbar";
import { NumberText } from "@/app/utils/number_text";
import { systemClock, type Clock } from "@/platform/clock";
import type { Controller } from "@/platform/controller";
import { FocusNode } from "@/platform/focus_node";
import { haptics as deviceHaptics } from "@/platform/haptics";
import { registry } from "@/platform/registry";
import { SelectableText } from "@/platform/selectable_text";
import { TimerGroup } from "@/platform/timer_group";
import { WheelPosition } from "@/platform/wheel_position";

/** The list price per carat of a stone, from the local price list; 0 when no row matches. */
export interface CalculatorPriceList {
  getRapPrice(clarity: string, color: string, shape: string, carat: number): number;
}

/** What the calculator needs of the main frame. */
export interface PriceListRefresher {
  updatePriceList(): Promise<boolean>;
}

/** The collaborators of the calculator; the real ones are used for those not given. */
export interface CalculatorCollaborators {
  priceList?: CalculatorPriceList;
  /** The display text of the last price-list refresh. */
  priceDate?: () => string | undefined;
  /** Downloads the price list again; true when the local list was replaced. */
  refreshPriceList?: () => Promise<boolean>;
  /** The main frame that refreshes the price list, when one is open (for the default refresh). */
  mainFrame?: () => Promise<PriceListRefresher | undefined>;
  clock?: Clock;
  haptics?: { light(): void };
}

/** The discount wheel's default entry: −30.0. */
export const defaultDiscountIndex = 138;
/** The lowest discount of the wheel; entries run in steps of 0.5 up to 90.5. */
export const lowestWheelDiscount = -99;
/** The weight field's text is selected this long after it took the focus on opening. */
export const selectWeightDelayMs = 300;
/** A loaded stone's texts are written and priced this long after it was loaded. */
export const loadTextsDelayMs = 50;
/** Discounts of this magnitude or more are refused: they would give a negative price. */
export const discountLimit = 100;
/** A stone of another shape than round is priced from this weight. */
const pearMinimumCarat = 0.18;

const localPriceList: CalculatorPriceList = {
  getRapPrice: (clarity, color, shape, carat) => AppIsar.instance.getRapPrice(clarity, color, shape, carat),
};

/**
 * The main frame's refresh of the local price list. Without a main frame (the calculator is
 * always opened above it, so this would be a fault elsewhere) the refresh is reported as
 * failed instead of throwing.
 */
async function registeredMainFrame(): Promise<PriceListRefresher | undefined> {
  // The main frame's module is loaded whenever it is open; it is not part of this chunk.
  const { TabsController } = await import("@/app/modules/tabs/controllers/tabs_controller");
  return registry.maybeFind(TabsController);
}

async function refreshThroughMainFrame(
  mainFrame: () => Promise<PriceListRefresher | undefined>,
): Promise<boolean> {
  const frame = await mainFrame();
  if (!frame) {
    logW("Price list refresh asked for without a main frame");
    appSnackbar("Error updating price list, please try again.", { snackbarState: SnackbarState.danger });
    return false;
  }
  return frame.updatePriceList();
}

function isNegative(value: number): boolean {
  return value < 0 || Object.is(value, -0);
}

function finiteOr(value: number, fallback: number): number {
  return Number.isFinite(value) ? value : fallback;
}

/**
 * The price calculator: prices one stone of colour D to M against the local price list. From
 * weight, shape, colour and clarity it looks up the list price per carat; from the signed
 * discount it derives the price per carat and the total. Any one of discount, price per carat
 * and total can be edited and the other two follow. It keeps the texts of the sheet's five
 * fields and the positions of its four wheels, and hands the result back as a `CalcDiamond`.
 *
 * Without stone mode (the overview's calculator) the user chooses weight, shape, colour and
 * clarity; in stone mode they are the given stone's and only the prices are edited.
 */
export class DiamondCalculatorController implements Controller {
  /** Weight in carats. */
  carat = 0;
  /** List price per carat last looked up; 0 while the stone is not priced. */
  rapPrice = 0;
  pricePerCarat = 0;
  finalPrice = 0;
  /** Signed discount in percent against the list price; negative is below the list. */
  discount = 0;
  shapeIndex = 0;
  colorIndex = 0;
  clarityIndex = 0;
  discountIndex = defaultDiscountIndex;
  /** The discount wheel's entries, ascending. */
  discounts: number[] = [];
  /** Display text of the last price-list refresh. */
  priceDate: string;
  /** Sign of the discount: true at or below the list price, false for a premium. */
  isDiscount = true;
  /** While false, a change of the discount wheel's position is ignored. */
  wheelApplies = true;
  /** While true, a discount wheel change takes the focus away from the discount field. */
  wheelUnfocus = false;
  /** A price-list refresh started here is running. */
  isRefreshing = false;

  readonly weightText = new SelectableText("0");
  readonly rapPriceText = new SelectableText("0");
  readonly pricePerCaratText = new SelectableText("0");
  readonly totalText = new SelectableText("0");
  readonly discountText = new SelectableText("");
  readonly weightFocus = new FocusNode();
  readonly discountFocus = new FocusNode();
  readonly pricePerCaratFocus = new FocusNode();
  readonly totalFocus = new FocusNode();
  readonly shapeWheel = new WheelPosition(0);
  readonly colorWheel = new WheelPosition(0);
  readonly clarityWheel = new WheelPosition(0);
  readonly discountWheel = new WheelPosition(defaultDiscountIndex);

  readonly stoneMode: boolean;
  private readonly initialDiamond: CalcDiamond | undefined;
  private readonly priceList: CalculatorPriceList;
  private readonly readPriceDate: () => string | undefined;
  private readonly refreshPriceList: () => Promise<boolean>;
  private readonly haptics: { light(): void };
  private readonly timers: TimerGroup;
  /** Grows with every edit by the user; delayed steps skip their work when it moved. */
  private userEdits = 0;
  private closed = false;

  constructor(
    diamond: CalcDiamond | undefined,
    stoneMode: boolean,
    collaborators: CalculatorCollaborators = {},
  ) {
    this.initialDiamond = diamond;
    this.stoneMode = stoneMode;
    this.priceList = collaborators.priceList ?? localPriceList;
    this.readPriceDate = collaborators.priceDate ?? (() => LocalStore.priceUpdatedAt.call());
    const mainFrame = collaborators.mainFrame ?? registeredMainFrame;
    this.refreshPriceList = collaborators.refreshPriceList ?? (() => refreshThroughMainFrame(mainFrame));
    this.haptics = collaborators.haptics ?? deviceHaptics;
    this.timers = new TimerGroup(collaborators.clock ?? systemClock);
    this.priceDate = this.readPriceDate() ?? "";
    this.shapeWheel.onSelectedItemChanged((k) => {
      this.gradeWheelTurned("shape", k);
    });
    this.colorWheel.onSelectedItemChanged((k) => {
      this.gradeWheelTurned("color", k);
    });
    this.clarityWheel.onSelectedItemChanged((k) => {
      this.gradeWheelTurned("clarity", k);
    });
    this.discountWheel.onSelectedItemChanged((k) => {
      this.discountWheelTurned(k);
    });
    makeAutoObservable<
      DiamondCalculatorController,
      | "initialDiamond"
      | "priceList"
      | "readPriceDate"
      | "refreshPriceList"
      | "haptics"
      | "timers"
      | "userEdits"
      | "closed"
    >(
      this,
      {
        weightText: false,
        rapPriceText: false,
        pricePerCaratText: false,
        totalText: false,
        discountText: false,
        weightFocus: false,
        discountFocus: false,
        pricePerCaratFocus: false,
        totalFocus: false,
        shapeWheel: false,
        colorWheel: false,
        clarityWheel: false,
        discountWheel: false,
        stoneMode: false,
        initialDiamond: false,
        priceList: false,
        readPriceDate: false,
        refreshPriceList: false,
        haptics: false,
        timers: false,
        userEdits: false,
        closed: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.setDiscountPicker(lowestWheelDiscount);
  }

  /** After the sheet's first frame: the fields' starting texts, the focus, then the stone. */
  onReady(): void {
    this.weightText.setText("0");
    this.pricePerCaratText.setText("0");
    this.totalText.setText("0");
    this.rapPriceText.setText("0");
    for (const [focus, text] of this.focusedTexts()) {
      focus.addListener((hasFocus) => {
        if (hasFocus) this.fieldFocused(text);
      });
    }
    this.discount = this.discounts[this.discountIndex] ?? 0;
    this.discountText.setText(NumberText.unsigned(NumberText.twoDecimal(this.discount)));
    this.openKeyboard();
    this._setDiamond(this.initialDiamond);
  }

  onClose(): void {
    this.closed = true;
    this.timers.cancelAll();
    for (const text of [
      this.weightText,
      this.rapPriceText,
      this.pricePerCaratText,
      this.totalText,
      this.discountText,
    ])
      text.dispose();
    for (const wheel of [this.shapeWheel, this.colorWheel, this.clarityWheel, this.discountWheel])
      wheel.dispose();
    for (const focus of [this.weightFocus, this.discountFocus, this.pricePerCaratFocus, this.totalFocus])
      focus.dispose();
  }

  private focusedTexts(): [FocusNode, SelectableText][] {
    return [
      [this.weightFocus, this.weightText],
      [this.discountFocus, this.discountText],
      [this.pricePerCaratFocus, this.pricePerCaratText],
      [this.totalFocus, this.totalText],
    ];
  }

  /** The discount wheel's labels: the plain text of each entry (−99.0 … 90.5). */
  get discountLabels(): string[] {
    return this.discounts.map((entry) => NumberText.plain(entry));
  }

  /** Appends i and i + 0.5 to the discount wheel for every integer i from `start` to 90. */
  setDiscountPicker(start: number): void {
    for (let i = start; i <= 90; i++) this.discounts.push(i, i + 0.5);
  }

  /** Gives the weight field the focus and, a moment later, selects its whole text. */
  openKeyboard(): void {
    this.weightFocus.requestFocus();
    const edits = this.userEdits;
    this.timers.after(selectWeightDelayMs, () => {
      if (this.userEdits === edits) this.weightText.selectAll();
    });
  }

  /** The stone can be priced and is: a weight and a list price. SAVE is offered only then. */
  get isPriced(): boolean {
    return this.carat > 0 && this.rapPrice > 0;
  }

  /** The price table of the chosen shape: round on "round", every other shape on "pear". */
  private get shapeKey(): string {
    return (this.shapeIndex === 0 ? shapeList[0] : shapeList[1]) ?? "pear";
  }

  /** Chooses the price table and prices the stone, or shows 0 when it cannot be priced. */
  updateCalculations(fromWheel: boolean): void {
    const key = this.shapeKey;
    const priceable = key === shapeList[0] ? this.carat > 0 : this.carat >= pearMinimumCarat;
    if (priceable) this._updateFinal(key, fromWheel);
    else this.clearPrices();
  }

  /** A stone without a price: the numbers and the three price texts read 0. */
  private clearPrices(): void {
    this.rapPrice = 0;
    this.pricePerCarat = 0;
    this.finalPrice = 0;
    this.pricePerCaratText.setText("0");
    this.totalText.setText("0");
    this.rapPriceText.setText("0");
  }

  /** Looks up the list price, then the price per carat and the total from the discount. */
  _updateFinal(shapeKey: string, fromWheel: boolean): void {
    if (fromWheel) this.discount = NumberText.roundTwo(this.discounts[this.discountIndex] ?? 0);
    const clarity = clarityList[this.clarityIndex];
    const color = colorList[this.colorIndex];
    const list =
      clarity === undefined || color === undefined
        ? 0
        : this.priceList.getRapPrice(clarity, color, shapeKey, this.carat);
    const d = this.discount;
    let perCarat: number;
    if (d < 0) perCarat = list - list * ((d * -1) / 100);
    else if (d === 0) perCarat = list;
    else perCarat = list + list * (d / 100);
    const total = this.carat * perCarat;
    if (!Number.isFinite(list) || !Number.isFinite(perCarat) || !Number.isFinite(total)) {
      this.clearPrices();
      return;
    }
    this.rapPrice = list;
    this.pricePerCarat = perCarat;
    this.finalPrice = total;
    this.rapPriceText.setText(NumberText.money(list));
    this.pricePerCaratText.setText(NumberText.money(perCarat));
    this.totalText.setText(NumberText.money(total));
    if (fromWheel) {
      this.discountText.setText(NumberText.unsigned(NumberText.twoDecimal(d)));
      if (this.discountFocus.hasFocus) this.discountText.selectAll();
      this.isDiscount = !(d > 0);
    }
  }

  /** Price per carat from the total, then the discount. Nothing changes without a weight. */
  updatePerCarat(): void {
    if (!this.isPriced) return;
    this.pricePerCarat = this.finalPrice / this.carat;
    this.pricePerCaratText.setText(NumberText.money(this.pricePerCarat));
    this.updateDiscountSetter();
  }

  /** Total from the price per carat, then the discount. Nothing changes without a price. */
  updateTotal(): void {
    if (!this.isPriced) return;
    this.finalPrice = this.pricePerCarat * this.carat;
    this.totalText.setText(NumberText.money(this.finalPrice));
    this.updateDiscountSetter();
  }

  /** The discount from price per carat and list price; the wheels stay where they are. */
  updateDiscountSetter(): void {
    if (!(this.rapPrice > 0)) return;
    this.discount = (this.pricePerCarat / this.rapPrice - 1) * 100;
    this.discountText.setText(NumberText.unsigned(NumberText.twoDecimal(this.discount)));
    if (this.discountFocus.hasFocus) this.discountText.selectAll();
    this.isDiscount = !(this.discount > 0);
  }

  /** The position of the last wheel entry not above `d` (the first when all are above). */
  discountWheelPositionFor(d: number): number {
    const list = this.discounts;
    for (let i = 0; i < list.length; i++) {
      if ((list[i] ?? 0) > d) return Math.max(0, i - 1);
    }
    return list.length - 1;
  }

  private jumpDiscountWheel(d: number): void {
    const position = this.discountWheelPositionFor(d);
    this.discountIndex = position;
    this.discountWheel.jumpTo(position);
  }

  /** Edit: the weight typed. */
  weightTyped(text: string): void {
    this.userEdits += 1;
    this.weightText.setText(text);
    this.carat = NumberText.read(text);
    this.updateCalculations(false);
  }

  /** Edit: the clear button of the weight field. */
  weightCleared(): void {
    this.userEdits += 1;
    this.weightText.setText("0");
    this.carat = 0;
    this.updateCalculations(false);
    this.weightFocus.requestFocus();
    this.weightText.selectAll();
  }

  /** Edit: the price per carat typed. */
  pricePerCaratTyped(text: string): void {
    this.userEdits += 1;
    this.pricePerCaratText.setText(text);
    if (!this.isPriced) return;
    this.pricePerCarat = NumberText.read(text);
    this.updateTotal();
  }

  /** Edit: the total typed. */
  totalTyped(text: string): void {
    this.userEdits += 1;
    this.totalText.setText(text);
    if (!this.isPriced) return;
    this.finalPrice = NumberText.read(text);
    this.updatePerCarat();
  }

  /**
   * Whether a typed discount text may stand: its magnitude must stay below 100, since a
   * discount of 100 or more would give a price of 0 or below.
   */
  static acceptsDiscountText(text: string): boolean {
    return Math.abs(NumberText.read(NumberText.unsigned(text))) < discountLimit;
  }

  /** Edit: the discount typed (its magnitude; the sign button gives the sign). */
  discountTyped(text: string): void {
    if (!DiamondCalculatorController.acceptsDiscountText(text)) return;
    this.userEdits += 1;
    this.discountText.setText(text);
    this.wheelUnfocus = false;
    const magnitude = NumberText.unsigned(text);
    this.discount = text === "" ? 0 : NumberText.read(this.isDiscount ? `-${magnitude}` : magnitude);
    this.updateCalculations(false);
    this.wheelApplies = false;
    this.jumpDiscountWheel(this.discount);
    this.wheelApplies = true;
    this.wheelUnfocus = true;
  }

  /** Edit: the sign button at the start of the discount field. */
  signToggled(): void {
    this.userEdits += 1;
    this.discountText.selectAll();
    this.isDiscount = !this.isDiscount;
    const magnitude = NumberText.unsigned(NumberText.plain(this.discount));
    this.discount = NumberText.read(this.isDiscount ? `-${magnitude}` : magnitude);
    // The jump applies the wheel entry (through the wheel's change handler) when it moves.
    this.jumpDiscountWheel(this.discount);
  }

  /** Edit: the discount wheel turned to entry `k` (by the user or by a jump). */
  private discountWheelTurned(k: number): void {
    if (this.discountFocus.hasFocus && this.wheelUnfocus) this.discountFocus.unfocus();
    if (!this.wheelApplies) return;
    this.userEdits += 1;
    this.haptics.light();
    const entry = this.discounts[k] ?? 0;
    this.discountText.setText(NumberText.unsigned(NumberText.twoDecimal(entry)));
    this.discount = NumberText.roundTwo(entry);
    this.isDiscount = isNegative(this.discount);
    this.discountIndex = k;
    this.updateCalculations(true);
  }

  /** Edit: the shape, colour or clarity wheel turned to entry `k`. */
  private gradeWheelTurned(which: "shape" | "color" | "clarity", k: number): void {
    this.userEdits += 1;
    this.haptics.light();
    if (which === "shape") this.shapeIndex = k;
    else if (which === "color") this.colorIndex = k;
    else this.clarityIndex = k;
    this.updateCalculations(false);
  }

  /** Edit: a field gained the focus: its whole text is selected. */
  private fieldFocused(text: SelectableText): void {
    text.selectAll();
  }

  /** Loads a stone: weight, discount (added to the wheel when it is not an entry) and grades. */
  _setDiamond(diamond: CalcDiamond | undefined): void {
    if (!diamond) return;
    this.carat = finiteOr(diamond.weight, 0);
    this.discount = finiteOr(diamond.discount, 0);
    this.discountText.setText(NumberText.unsigned(NumberText.twoDecimal(this.discount)));
    this.isDiscount = isNegative(this.discount);
    const magnitude = NumberText.unsigned(NumberText.plain(this.discount));
    this.discount = NumberText.read(this.isDiscount ? `-${magnitude}` : magnitude);

    this.wheelApplies = false;
    let position = this.discounts.findIndex((entry) => entry >= this.discount);
    if (position === -1) {
      position = this.discounts.length;
      this.discounts.push(this.discount);
    } else if (this.discounts[position] !== this.discount) {
      this.discounts.splice(position, 0, this.discount);
    }
    this.discountIndex = position;
    this.discountWheel.jumpTo(position);
    this.wheelApplies = true;
    if (this.discountFocus.hasFocus) this.discountText.selectAll();

    const shape = showShapeList.indexOf(diamond.shape.toLowerCase());
    const color = colorList.indexOf(diamond.color.toLowerCase());
    const clarity = clarityList.indexOf(diamond.clarity.toLowerCase());
    if (this.stoneMode) {
      // A shape outside the list is priced as "other"; a grade outside its list cannot be
      // priced, so the stone then shows no price and cannot be saved.
      this.shapeIndex = shape === -1 ? showShapeList.length - 1 : shape;
      this.colorIndex = color;
      this.clarityIndex = clarity;
    } else {
      if (shape !== -1) this.shapeWheel.jumpTo(shape);
      if (color !== -1) this.colorWheel.jumpTo(color);
      if (clarity !== -1) this.clarityWheel.jumpTo(clarity);
    }
    this.finalPrice = finiteOr(diamond.finalPrice, 0);

    const edits = this.userEdits;
    this.timers.after(loadTextsDelayMs, () => {
      // What the user typed meanwhile stands: the stone's texts would overwrite it.
      if (this.userEdits !== edits) return;
      runInAction(() => {
        this.weightText.setText(NumberText.plain(diamond.weight));
        this.pricePerCaratText.setText(NumberText.plain(diamond.pricePerCarat));
        this.totalText.setText(NumberText.plain(diamond.finalPrice));
        this.rapPriceText.setText(NumberText.plain(diamond.rapPrice));
        this.updateCalculations(true);
      });
    });
  }

  private hasClosed(): boolean {
    return this.closed;
  }

  /** The current result, unrounded; callers round it. */
  get diamond(): CalcDiamond {
    return new CalcDiamond({
      shape: showShapeList[this.shapeIndex] ?? "",
      color: colorList[this.colorIndex] ?? "",
      clarity: clarityList[this.clarityIndex] ?? "",
      discount: this.discount,
      weight: this.carat,
      rapPrice: this.rapPrice,
      pricePerCarat: this.pricePerCarat,
      finalPrice: this.finalPrice,
    });
  }

  /**
   * "Update Price" / "Update Price List": the main frame downloads the list again (its
   * progress sheet shows above the calculator); then the date line is read again, and after
   * a successful refresh the stone is priced from the new list.
   */
  async updatePriceList(): Promise<void> {
    if (this.isRefreshing || this.closed) return;
    this.isRefreshing = true;
    try {
      const updated = await this.refreshPriceList();
      if (this.hasClosed()) return;
      runInAction(() => {
        this.priceDate = this.readPriceDate() ?? "";
        if (updated) this.updateCalculations(false);
      });
    } catch (error) {
      letMeHandleAllErrors(error);
    } finally {
      runInAction(() => {
        this.isRefreshing = false;
      });
    }
  }
}
