import { makeAutoObservable, observableRef, observableShallow, runInAction } from "mobx";
import {
  CalcDiamond,
  CalcUtils,
  DiamondColor,
  DiamondEntity,
  DiamondExt,
  JsonNum,
  StringExtension,
} from "data_models";

import { AppValidation } from "@/app/data/config/app_validation";
import { logE } from "@/app/data/config/logger";
import { UserProvider } from "@/app/data/local/user_provider";
import { filterEntity } from "@/app/data/model/filter_entity";
import type { UserEntity } from "@/app/data/model/user_entity";
import { InventoryProvider } from "@/app/data/provider/inventory_provider";
import { APIService, type PickedFile as UploadFile } from "@/app/data/remote/api_service";
import { AppException } from "@/app/data/remote/app_exception";
import { diamondTag } from "@/app/modules/diamond/bindings/diamond_binding";
import { calculatorSheetName, DiamondController } from "@/app/modules/diamond/controllers/diamond_controller";
import type { ButtonPropsFields } from "@/app/modules/diamond_calculator/button_props";
import type { DiamondCalculatorArgs } from "@/app/modules/diamond_calculator/diamond_calculator_args";
import { InventoryController } from "@/app/modules/inventory/controllers/inventory_controller";
import { appSnackbar, SnackbarState } from "@/app/ui/components/app_snackbar";
import { appLoading, type LoadingOverlay } from "@/app/ui/components/loading_overlay";
import type { PickedFile } from "@/app/ui/components/picked_file";
import type { Controller } from "@/platform/controller";
import { FormStore, type FormValues } from "@/platform/form_store";
import { nav as appNav, type Navigator } from "@/platform/navigation";
import { registry } from "@/platform/registry";
import { TabController } from "@/platform/tab_controller";
import { uncaughtErrors } from "@/platform/uncaught_errors";

/** The four steps: Basic, Advance, Media, General. */
export const stepCount = 4;
const lastStep = stepCount - 1;

export const somethingWentWrongMessage = "Something went wrong. Please try again";
export const imageUploadFailedMessage = "Unable to upload the images. Please try again";

/** How many images a stone may have. */
export const maxImages = 5;

/** The header keys of the five image slots. */
export const imageLinkKeys = ["image link 1", "image link 2", "image link 3", "image link 4", "image link 5"];

/** The fields typed with the two-decimal input: their "," is sent as ".". */
const decimalKeys = [
  "carat weight",
  "final price",
  "price per carat",
  "discount",
  "measurements length",
  "measurements width",
  "measurements depth",
  "table %",
  "depth %",
  "crown angle",
  "crown %",
  "pavilion angle",
  "pavilion %",
  "girdle %",
];

/** The chip groups whose chosen value the page writes. */
export type ChipChoice =
  | "status"
  | "lab"
  | "growthType"
  | "shape"
  | "clarity"
  | "cut"
  | "polish"
  | "symmetry"
  | "fluorescenceIntensity"
  | "fluorescenceColor"
  | "color"
  | "fancyColor"
  | "fancyColorIntensity"
  | "fancyColorOvertone"
  | "girdleThin"
  | "girdleThick"
  | "girdleCondition"
  | "culetSize"
  | "culetCondition";

/** What the form needs of the stock endpoints. */
export type StoneFormStock = Pick<typeof InventoryProvider, "editDiamond" | "importSingleDiamond">;

/** What the form needs of the details page of the stone it edits. */
export type DetailsPeer = Pick<DiamondController, "fetchDiamondEntity" | "deleteDiamond">;

/** What the form needs of the inventory list. */
export type InventoryListPeer = Pick<InventoryController, "replaceDiamond" | "refreshInventory">;

export interface ManageDiamondDeps {
  stock?: StoneFormStock;
  /** Uploads one picture to the file service: (stored name, link), none for both when refused. */
  upload?: (file: UploadFile) => Promise<[string | undefined, string | undefined]>;
  nav?: Navigator;
  /** The details page's controller of a stone id, when one is registered. */
  details?: (id: string) => DetailsPeer | undefined;
  /** The inventory list, when one is registered. */
  inventory?: () => InventoryListPeer | undefined;
  /** The signed-in user, whose location a new stone starts with. */
  user?: () => UserEntity | undefined;
  messages?: typeof appSnackbar;
  loading?: Pick<LoadingOverlay, "show" | "dismiss">;
  /** Where an error of a started task goes (the details page's delete). */
  reportError?: (error: unknown) => void;
}

const uploadStoneImage = (file: UploadFile) => APIService.uploadFile("image", file, "stock", "image");

function textOf(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

function isEmptyText(value: unknown): boolean {
  return value === undefined || value === null || value === "";
}

/** A text read as a number ("," as "."); undefined when it does not read as one. */
function numberOf(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const value = Number(text.replaceAll(",", ".").trim());
  return text.trim() === "" || !Number.isFinite(value) ? undefined : value;
}

/** True for a negative number, a negative zero included. */
function isNegative(value: number): boolean {
  return value < 0 || Object.is(value, -0);
}

/** The position of a girdle grade among the options, compared without case; -1 when it is none. */
function girdlePosition(options: readonly string[], grade: string): number {
  const wanted = grade.toLowerCase();
  return options.findIndex((option) => option.toLowerCase() === wanted);
}

/**
 * The stone form ("/manage-diamond"): adds a stone (no route argument) or edits one (a
 * `DiamondEntity`). It holds the four steps' chosen values, fills the form from the stone, keeps
 * total price and price per carat consistent with the weight, opens the price calculator for a
 * white stone it can price, uploads picked images, and sends the form as the header map of a
 * stone.
 *
 * - Submit checks every step, not only the one on screen, and moves to the first one in error.
 * - A failed image upload stops the submit: nothing is saved, the form stays as it was.
 * - While a submit runs the page cannot be left; its success closes the form's own page.
 */
export class ManageDiamondController implements Controller {
  currentStep = 0;
  isEditMode = false;
  diamond = new DiamondEntity();
  isLoading = false;
  colorMode: DiamondColor = DiamondColor.white;
  isNegativeDiscount = true;
  status = "available";
  lab = "NONE";
  growthType = "CVD";
  labGrown = "N";
  shape = "";
  clarity = "";
  cut = "";
  polish = "";
  symmetry = "";
  fluorescenceIntensity = "N";
  fluorescenceColor = "";
  color = "";
  fancyColor = "";
  fancyColorIntensity = "";
  fancyColorOvertone = "";
  girdleThin = "";
  girdleThick = "";
  girdleCondition = "";
  culetSize = "";
  culetCondition = "";
  caratWeight = "";
  matchingStockId = "";
  enhancementTypes: string[] = [];
  certificateLink = "";
  videoLink = "";
  /** Guard: set while the controller itself writes price fields. */
  isPatching = false;
  /** The step switcher shared by the tab bar and the step pages. */
  readonly tabController = new TabController(stepCount);
  readonly formKey = new FormStore();

  /** The route argument. */
  private readonly argument: DiamondEntity | undefined;
  private readonly pageKey: string | undefined;
  private readonly stock: StoneFormStock;
  private readonly upload: (file: UploadFile) => Promise<[string | undefined, string | undefined]>;
  private readonly nav: Navigator;
  private readonly details: (id: string) => DetailsPeer | undefined;
  private readonly inventory: () => InventoryListPeer | undefined;
  private readonly user: () => UserEntity | undefined;
  private readonly messages: typeof appSnackbar;
  private readonly loading: Pick<LoadingOverlay, "show" | "dismiss">;
  private readonly reportError: (error: unknown) => void;
  private stopListening: (() => void) | undefined;

  /**
   * `argument`: the route argument (a stone puts the form in edit mode, anything else counts
   * as none); `pageKey`: the stack entry of the form's page, which a success closes.
   */
  constructor(argument?: unknown, pageKey?: string, deps: ManageDiamondDeps = {}) {
    this.argument = argument instanceof DiamondEntity ? argument : undefined;
    this.pageKey = pageKey;
    this.stock = deps.stock ?? InventoryProvider;
    this.upload = deps.upload ?? uploadStoneImage;
    this.nav = deps.nav ?? appNav;
    this.details = deps.details ?? ((id) => registry.maybeFind(DiamondController, diamondTag(id)));
    this.inventory = deps.inventory ?? (() => registry.maybeFind(InventoryController));
    this.user = deps.user ?? (() => UserProvider.user);
    this.messages = deps.messages ?? appSnackbar;
    this.loading = deps.loading ?? appLoading;
    this.reportError = deps.reportError ?? ((error) => uncaughtErrors.report(error));
    makeAutoObservable<
      this,
      | "argument"
      | "pageKey"
      | "stock"
      | "upload"
      | "nav"
      | "details"
      | "inventory"
      | "user"
      | "messages"
      | "loading"
      | "reportError"
      | "stopListening"
    >(
      this,
      {
        diamond: observableRef,
        colorMode: observableRef,
        enhancementTypes: observableShallow,
        isPatching: false,
        tabController: false,
        formKey: false,
        argument: false,
        pageKey: false,
        stock: false,
        upload: false,
        nav: false,
        details: false,
        inventory: false,
        user: false,
        messages: false,
        loading: false,
        reportError: false,
        stopListening: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.stopListening = this.tabController.addListener(() => {
      this._tabControllerListener();
    });
  }

  /** After the first frame, so that the Basic step's fields take the stone's values. */
  onReady(): void {
    const stone = this.argument;
    if (stone === undefined) return;
    this.diamond = stone;
    this.isEditMode = true;
    this._prefillData(DiamondExt.toManageDiamond(stone));
  }

  onClose(): void {
    this.stopListening?.();
    this.tabController.dispose();
  }

  _tabControllerListener(): void {
    this.currentStep = this.tabController.index;
  }

  // ---- values of the form ----------------------------------------------------------------

  /** A saved value of the form as text; none when absent or not a text. */
  private saved(name: string): string | undefined {
    return textOf(this.formKey.value[name]);
  }

  /** The signed-in user's location, where a new stone's location fields start. */
  get userCountry(): string {
    return this.user()?.country ?? "";
  }

  get userState(): string {
    return this.user()?.state ?? "";
  }

  get userCity(): string {
    return this.user()?.city ?? "";
  }

  /** Fills the chosen values and the form from the header map of a stone. */
  _prefillData(header: Record<string, unknown>): void {
    const m: Record<string, unknown> = { ...header };
    for (const key of ["is active", "separable", "lab-grown"]) m[key] = m[key] === "Y";
    const rawDiscount = m.discount;
    const discountText =
      rawDiscount instanceof JsonNum || typeof rawDiscount === "number"
        ? String(rawDiscount)
        : typeof rawDiscount === "string"
          ? rawDiscount
          : "0";
    this.isNegativeDiscount = isNegative(numberOf(discountText) ?? -30);
    if (rawDiscount !== undefined && rawDiscount !== null) m.discount = discountText.replaceAll("-", "");
    const s = DiamondEntity.fromJson(m);

    const hasColor = (s.color ?? "") !== "";
    if (!hasColor && (s.fancyColorMainBody ?? "") !== "") this.colorMode = DiamondColor.fancy;
    else if (hasColor) this.colorMode = DiamondColor.white;

    this.updateFormBuilderValue(m);

    const treatments = filterEntity.treatment;
    const parts = s.enhanceType === undefined ? [] : s.enhanceType.split("|");
    this.enhancementTypes = parts.flatMap((part) => {
      const found = treatments.find((t) => t.toLowerCase() === part.toLowerCase());
      return found === undefined ? [] : [found];
    });

    const stone = this.diamond;
    if (stone.matchingStockId !== undefined) this.matchingStockId = stone.matchingStockId;
    this.lab = stone.lab ?? "NONE";
    if (stone.availability !== undefined) this.status = stone.availability;
    const copy: [ChipChoice, string | undefined][] = [
      ["shape", s.shape],
      ["clarity", s.clarity],
      ["cut", s.cut],
      ["polish", s.polish],
      ["symmetry", s.symmetry],
      ["fluorescenceIntensity", s.fluorescenceIntensity],
      ["fluorescenceColor", s.fluorescenceColor],
      ["culetCondition", s.culetCondition],
      ["culetSize", s.culetSize],
      ["girdleCondition", s.girdleCondition],
      ["girdleThin", s.girdleThin],
      ["girdleThick", s.girdleThick],
      ["color", s.color],
      ["fancyColor", s.fancyColorMainBody],
      ["fancyColorIntensity", s.fancyColorIntensity],
      ["fancyColorOvertone", s.fancyColorOvertone],
      ["growthType", s.growthType],
    ];
    for (const [key, value] of copy) if (value !== undefined) this[key] = value;
    if (s.certificateImage !== undefined) this.certificateLink = s.certificateImage;
    if (s.diamondVideo !== undefined) this.videoLink = s.diamondVideo;
  }

  /**
   * Writes values into the form: numbers as their text; the fields on screen take them (and
   * run their change callbacks), and every value is stored, with or without a field.
   */
  updateFormBuilderValue(values: Record<string, unknown>): void {
    const m: FormValues = {};
    for (const [key, value] of Object.entries(values)) {
      m[key] = value instanceof JsonNum || typeof value === "number" ? String(value) : value;
    }
    this.formKey.patchValue(m);
    for (const [key, value] of Object.entries(m)) this.formKey.setInternalValue(key, value);
  }

  /** Prices the controller computes: the fields on screen take them, the others store them. */
  private writeFields(values: FormValues): void {
    this.formKey.patchValue(values);
    for (const [key, value] of Object.entries(values)) {
      if (!this.formKey.isMounted(key)) this.formKey.setInternalValue(key, value);
    }
  }

  // ---- chosen values -----------------------------------------------------------------------

  /** A chip was chosen (or emptied with "") in the group of `key`. */
  choose(key: ChipChoice, value: string): void {
    this[key] = value;
  }

  /** The Lab-Grown check box: "Y" or "N". */
  setLabGrown(value: string): void {
    this.labGrown = value === "Y" ? "Y" : "N";
  }

  /** The weight as typed; the total follows. */
  onWeightChanged(text: string): void {
    this.caratWeight = text;
    this.updateFinalPrice(text);
  }

  onMatchingStockIdChanged(text: string): void {
    this.matchingStockId = text;
  }

  /** "White Color": the fancy colour choices are emptied. */
  useWhiteColor(): void {
    this.colorMode = DiamondColor.white;
    this.fancyColor = "";
    this.fancyColorIntensity = "";
    this.fancyColorOvertone = "";
  }

  /** "Fancy Color": the white colour choice is emptied. */
  useFancyColor(): void {
    this.colorMode = DiamondColor.fancy;
    this.color = "";
  }

  // ---- steps -------------------------------------------------------------------------------

  goToStep(index: number): void {
    this.tabController.animateTo(index);
  }

  /** Validates the step on screen; moves on, or on the last step submits. */
  async nextStep(): Promise<void> {
    if (this.isLoading) return;
    if (!this.formKey.saveAndValidate()) return;
    const step = this.tabController.index;
    if (step < lastStep) {
      this.goToStep(step + 1);
      return;
    }
    await this.submit();
  }

  previousStep(): void {
    const step = this.tabController.index;
    if (step > 0) this.goToStep(step - 1);
  }

  /**
   * The system back on this page: held while a submit runs; on a later step it returns to the
   * first one. Answers whether it took the back action.
   */
  interceptBack(): boolean {
    if (this.isLoading) return true;
    if (this.currentStep !== 0) {
      this.goToStep(0);
      return true;
    }
    return false;
  }

  /** The app bar's back: leaves the page from any step, but not while a submit runs. */
  leave(): void {
    if (this.isLoading) return;
    this.close();
  }

  private close(): void {
    if (this.pageKey !== undefined) this.nav.closeEntry(this.pageKey);
  }

  // ---- prices and the calculator -----------------------------------------------------------

  /** total := price per carat x weight. */
  updateFinalPrice(_text?: string): void {
    this.crossUpdate("price per carat", (price, weight) => ({ "final price": (price * weight).toFixed(2) }));
  }

  /** price per carat := total / weight. */
  updatePricePerCarat(_text?: string): void {
    this.crossUpdate("final price", (total, weight) => ({ "price per carat": (total / weight).toFixed(2) }));
  }

  /**
   * One recomputation per edit: the price written fires the other field's callback, which
   * the guard stops. No weight above 0, no prices (never a division by zero).
   */
  private crossUpdate(source: string, compute: (price: number, weight: number) => FormValues): void {
    if (this.isPatching) return;
    this.isPatching = true;
    try {
      this.formKey.save();
      const price = this.saved(source);
      const weightText = this.saved("carat weight");
      if (price === undefined || weightText === undefined) return;
      const weight = StringExtension.toDouble(weightText);
      if (!(weight > 0)) return;
      this.writeFields(compute(StringExtension.toDouble(price), weight));
    } finally {
      this.isPatching = false;
    }
  }

  /** Whether the price list can price the stone: a white colour D to M, a clarity, a shape and a weight. */
  canCalculateWhite(clarity: string, color: string, shape: string, weight: string): boolean {
    if (this.colorMode !== DiamondColor.white) return false;
    const lowerShape = shape.toLowerCase();
    const shapeOk = lowerShape !== "";
    const colorOk = CalcUtils.parseColor(color.toLowerCase()) !== undefined;
    const clarityOk = CalcUtils.parseClarity(clarity.toLowerCase()) !== undefined;
    const carats = StringExtension.toDouble(weight);
    return shapeOk && colorOk && clarityOk && carats > 0 && (lowerShape === "round" || carats >= 0.18);
  }

  /** The calculator is offered (and the prices change only through it). */
  get isCalculatorAvailable(): boolean {
    return (
      this.colorMode === DiamondColor.white &&
      this.canCalculateWhite(this.clarity, this.color, this.shape, this.caratWeight)
    );
  }

  /** The form's stone as the calculator takes it. */
  calculatorDiamond(): CalcDiamond {
    this.formKey.save();
    const discount = numberOf(this.saved("discount")) ?? 30;
    return new CalcDiamond({
      shape: CalcUtils.parseShape(this.shape),
      color: CalcUtils.parseColor(this.color.toLowerCase()) ?? "",
      clarity: CalcUtils.parseClarity(this.clarity.toLowerCase()) ?? "",
      discount: this.isNegativeDiscount ? -Math.abs(discount) : Math.abs(discount),
      weight: StringExtension.toDouble(this.saved("carat weight") ?? "0"),
      rapPrice: 0,
      pricePerCarat: 0,
      finalPrice: 0,
    });
  }

  /** Opens the price calculator on the form's stone; its "SAVE" writes discount, sign and prices. */
  async openCalculator(): Promise<void> {
    if (!this.isCalculatorAvailable || !this.nav.hasOverlay(calculatorSheetName)) return;
    const button: ButtonPropsFields = {
      updateOnly: false,
      label: "SAVE",
      onPressed: (result, close) => {
        this.onCalculatorSave(result, close);
      },
    };
    const args: DiamondCalculatorArgs = { diamond: this.calculatorDiamond(), button, stoneMode: true };
    await this.nav.open(calculatorSheetName, args);
  }

  /** The calculator's result: sign, discount (without sign) and both prices, then the sheet closes. */
  onCalculatorSave(result: CalcDiamond, close: () => void): void {
    this.isPatching = true;
    try {
      this.isNegativeDiscount = isNegative(result.discount);
      this.writeFields({
        discount: Math.abs(result.discount).toFixed(2),
        "price per carat": result.pricePerCarat.toFixed(2),
        "final price": result.finalPrice.toFixed(2),
      });
      close();
    } finally {
      this.isPatching = false;
    }
  }

  /** The certificate link's refresh button: back to the stone's link when the form opened. */
  restoreCertificateLink(): void {
    this.formKey.patchValue({ "certificate link": this.certificateLink });
  }

  // ---- images ------------------------------------------------------------------------------

  /** How many more files the media step may pick. */
  get imageAllowance(): number {
    return this.isEditMode ? Math.max(0, maxImages - this.diamond.images.length) : maxImages;
  }

  /** Removes one of the stone's images; the others move up, the emptied slots stay empty. */
  removeImage(link: string): void {
    const images = this.diamond.images;
    const at = images.indexOf(link);
    if (at >= 0) images.splice(at, 1);
    const kept = [...new Set(images)];
    this.diamond = new DiamondEntity({
      ...this.diamond.toFields(),
      diamondImage1: kept[0] ?? "",
      diamondImage2: kept[1] ?? "",
      diamondImage3: kept[2] ?? "",
      diamondImage4: kept[3] ?? "",
      diamondImage5: kept[4] ?? "",
    });
  }

  /**
   * Uploads the picked files one after the other and answers the five image keys: the
   * stone's remaining images first, then the new ones, "" for an empty slot. Answers none when
   * an upload fails (refused, or a request failure, which is logged); other errors pass on.
   */
  async _setImageUrl(files: readonly PickedFile[] | undefined): Promise<Record<string, string> | undefined> {
    const links = this.diamond.images;
    for (const file of files ?? []) {
      const upload: UploadFile = { name: file.name };
      if (file.file !== undefined) upload.bytes = file.file;
      if (file.path !== undefined) upload.path = file.path;
      let link: string | undefined;
      try {
        [, link] = await this.upload(upload);
      } catch (error) {
        if (!(error instanceof AppException)) throw error;
        logE(error);
        return undefined;
      }
      if (link === undefined || link === "") return undefined;
      links.push(link);
    }
    return Object.fromEntries(imageLinkKeys.map((key, i) => [key, links[i] ?? ""]));
  }

  // ---- validators ----------------------------------------------------------------------------

  validateShape(): string | undefined {
    return this.shape === "" ? "Please select diamond shape" : undefined;
  }

  validateColor(): string | undefined {
    return this.color === "" ? "Please select diamond color" : undefined;
  }

  validateFancyColor(): string | undefined {
    return this.fancyColor === "" ? "Please select diamond color" : undefined;
  }

  validateColorIntensity(): string | undefined {
    return this.fancyColorIntensity === "" && this.colorMode !== DiamondColor.white
      ? "Please select diamond color intensity"
      : undefined;
  }

  validateColorOvertone(): string | undefined {
    return this.fancyColorOvertone === "" && this.colorMode !== DiamondColor.white
      ? "Please select diamond color overtone"
      : undefined;
  }

  validateClarity(): string | undefined {
    return this.clarity === "" ? "Please select diamond clarity" : undefined;
  }

  validateFinishCut(): string | undefined {
    return this.cut === "" ? "Please select diamond cut" : undefined;
  }

  validateFinishPolish(): string | undefined {
    return this.polish === "" ? "Please select diamond polish" : undefined;
  }

  validateFinishSymmetry(): string | undefined {
    return this.symmetry === "" ? "Please select diamond symmetry" : undefined;
  }

  /** The lab chosen is "None" in any case (also the untouched "NONE"). */
  get hasNoLab(): boolean {
    return this.lab.toUpperCase() === "NONE";
  }

  validateDiamondCertification(value: string | null | undefined): string | undefined {
    return isEmptyText(value) && !this.hasNoLab ? "Please enter Certificate#" : undefined;
  }

  /** A certificate number needs a lab. */
  validateCertificateType(): string | undefined {
    this.formKey.save();
    const number = this.saved("certificate id");
    return number !== undefined && number !== "" && this.hasNoLab
      ? "Please select diamond certificate type"
      : undefined;
  }

  /**
   * The messages of a step's fields (those its page shows now) from the form's saved values
   * and the chosen values: what its fields would show when validated.
   */
  stepErrors(step: number): [name: string, message: string][] {
    const values = this.formKey.value;
    const text = (name: string) => textOf(values[name]);
    const checks: [string, string | undefined][] = [];
    switch (step) {
      case 0:
        checks.push(["stock #", AppValidation.validateStockID(text("stock #"))]);
        checks.push(["lab", this.validateCertificateType()]);
        if (!this.hasNoLab) {
          checks.push(["certificate id", this.validateDiamondCertification(text("certificate id"))]);
        }
        checks.push(["shape", this.validateShape()]);
        checks.push(["carat weight", AppValidation.validateDiamondWeight(text("carat weight"))]);
        if (this.colorMode === DiamondColor.white) {
          checks.push(["color", this.validateColor()]);
        } else {
          checks.push(["fancy color main body", this.validateFancyColor()]);
          checks.push(["fancy color intensity", this.validateColorIntensity()]);
          checks.push(["fancy color overtone", this.validateColorOvertone()]);
        }
        checks.push(["clarity", this.validateClarity()]);
        if (this.shape.toLowerCase() === "round") checks.push(["cut grade", this.validateFinishCut()]);
        checks.push(["polish", this.validateFinishPolish()]);
        checks.push(["symmetry", this.validateFinishSymmetry()]);
        break;
      case 2: {
        const picked = values.image;
        if (Array.isArray(picked) && picked.length === 0) checks.push(["image", "Please select file"]);
        break;
      }
      case 3:
        checks.push(["final price", AppValidation.validateDiamondPrice(text("final price"))]);
        checks.push(["price per carat", AppValidation.validateDiamondPrice(text("price per carat"))]);
        break;
      default:
        break;
    }
    return checks.filter((check): check is [string, string] => check[1] !== undefined);
  }

  /** Every step checked; the first one in error comes on screen with its messages. */
  private validateAllSteps(): boolean {
    this.formKey.save();
    for (let step = 0; step < stepCount; step++) {
      const errors = this.stepErrors(step);
      if (errors.length === 0) continue;
      this.goToStep(step);
      for (const [name, message] of errors) this.formKey.setError(name, message);
      return false;
    }
    return true;
  }

  // ---- submit and delete -------------------------------------------------------------------

  private stop(message: string): void {
    this.messages(message, { snackbarState: SnackbarState.danger });
  }

  /** Checks every step, then adds or saves the stone. An error that escapes passes on after the clean-up. */
  private async submit(): Promise<void> {
    if (!this.formKey.saveAndValidate() || !this.validateAllSteps()) return;
    this.loading.show();
    this.isLoading = true;
    try {
      await this.send();
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
      this.loading.dismiss();
    }
  }

  /**
   * A check of the submit on the body: the message that stops it, or none. Girdle grades are
   * compared without case (a stone's arrive upper-cased); an unchosen grade counts as the
   * extreme one.
   */
  private bodyCheck(b: Record<string, unknown>): string | undefined {
    const total = b["final price"];
    if (isEmptyText(total) || total === "0") return "Please enter Total Price";
    const thin = textOf(b["girdle (thinnest)"]);
    const thick = textOf(b["girdle (thickest)"]);
    const thinAt = girdlePosition(
      filterEntity.girdleThin,
      thin === undefined || thin === "" ? "Extremely Thin" : thin,
    );
    const thickAt = girdlePosition(
      filterEntity.girdleThick,
      thick === undefined || thick === "" ? "Extremely Thick" : thick,
    );
    if (thickAt < thinAt) return "Girdle thickness should be more or equal to Girdle thinnest";
    const perCarat = b["price per carat"];
    if (isEmptyText(perCarat) || perCarat === "0") return "Please enter Price Per Carat";
    // A discount is asked for only where the calculator gives one.
    if (this.colorMode === DiamondColor.white && this.isCalculatorAvailable && isEmptyText(b.discount)) {
      return "Please enter Discount";
    }
    return undefined;
  }

  /** The form's values as the stone's header map; none when a check or an upload stops the submit. */
  private async buildBody(): Promise<Record<string, unknown> | undefined> {
    const b: Record<string, unknown> = { ...this.formKey.value };
    for (const key of decimalKeys) {
      const value = b[key];
      if (typeof value === "string") b[key] = value.replaceAll(",", ".");
    }
    b["stock id"] = b["stock #"];
    const stop = this.bodyCheck(b);
    if (stop !== undefined) {
      this.stop(stop);
      return undefined;
    }

    // The other colour mode's keys are cleared on the server.
    if (this.colorMode === DiamondColor.white) {
      b["fancy color main body"] = "";
      b["fancy color intensity"] = "";
      b["fancy color overtone"] = "";
    } else {
      b.color = "";
      b.discount = "";
    }

    const length = textOf(b["measurements length"]) ?? "";
    const width = textOf(b["measurements width"]) ?? "";
    const depth = textOf(b["measurements depth"]) ?? "";
    if (length !== "" && width !== "" && depth !== "") {
      delete b.measurements;
      b.dimensions = `${length} - ${width} x ${depth} mm`;
      b.measurements_depth = depth;
      b.measurements_length = length;
      b.measurements_width = width;
    }

    b["enhancement types"] = this.enhancementTypes.join("|");
    b["lab-grown"] = this.labGrown;
    b["is active"] = b["is active"] === false ? "N" : "Y";
    b.separable = b.separable === false ? "N" : "Y";
    const matching = b["matching stock #"];
    b["is matched pair"] = typeof matching === "string" && matching !== "" ? "Y" : "N";
    if (this.hasNoLab) {
      delete b["certificate id"];
      delete b["lab remarks"];
    }

    const picked = Array.isArray(b.image) ? (b.image as PickedFile[]) : undefined;
    delete b.image;
    const images = await this._setImageUrl(picked);
    if (images === undefined) {
      this.stop(imageUploadFailedMessage);
      return undefined;
    }
    Object.assign(b, images);

    if (this.isNegativeDiscount && typeof b.discount === "string" && b.discount !== "") {
      b.discount = `-${b.discount}`;
    }
    return b;
  }

  private async send(): Promise<void> {
    const body = await this.buildBody();
    if (body === undefined) return;
    if (this.isEditMode) {
      const id = this.diamond.id ?? "";
      const saved = await this.stock.editDiamond(body, id);
      if (saved === undefined) {
        this.stop(somethingWentWrongMessage);
        return;
      }
      await this.details(id)?.fetchDiamondEntity({ directDiamond: saved });
      this.inventory()?.replaceDiamond(saved);
      this.messages("Diamond edited successfully", { snackbarState: SnackbarState.success });
      this.close();
      return;
    }
    if (!(await this.stock.importSingleDiamond(body))) {
      this.stop(somethingWentWrongMessage);
      return;
    }
    void this.inventory()?.refreshInventory();
    this.messages("Diamond added successfully", { snackbarState: SnackbarState.success });
    this.close();
  }

  /** The page's delete: the form closes and the details page asks, deletes and reports. */
  deleteDiamond(): void {
    if (!this.isEditMode || this.isLoading) return;
    const details = this.details(this.diamond.id ?? "");
    if (details === undefined) {
      this.stop(somethingWentWrongMessage);
      return;
    }
    this.loading.show();
    try {
      this.close();
      details.deleteDiamond().catch(this.reportError);
    } finally {
      this.loading.dismiss();
    }
  }
}
