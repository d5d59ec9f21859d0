import { makeAutoObservable, observableRef, runInAction } from "mobx";
import {
  CalcDiamond,
  CalcUtils,
  DiamondEntity,
  DiamondExt,
  LabType,
  StringExtension,
  type CertificateRes,
  type JsonMap,
} from "data_models";

import { CertificateService } from "@/app/data/provider/certificate_service";
import { InventoryProvider } from "@/app/data/provider/inventory_provider";
import type { ButtonPropsFields } from "@/app/modules/diamond_calculator/button_props";
import type { DiamondCalculatorArgs } from "@/app/modules/diamond_calculator/diamond_calculator_args";
import { InventoryController } from "@/app/modules/inventory/controllers/inventory_controller";
import type { DiamondArgs } from "@/app/modules/inventory/diamond_args";
import { AppRoutes } from "@/app/routes/app_routes";
import { appSnackbar, SnackbarState } from "@/app/ui/components/app_snackbar";
import { appLoading, type LoadingOverlay } from "@/app/ui/components/loading_overlay";
import { CertificateResExt, GIAReportExt, webAddress } from "@/app/utils/certificate_ext";
import type { Controller } from "@/platform/controller";
import { nav as appNav, type Navigator } from "@/platform/navigation";
import { fetchFileBytes, fetchPageText, type PageText } from "@/platform/network_files";
import { registry } from "@/platform/registry";
import { roundPrice } from "./price_rounding";

/** The name under which the price calculator sheet is opened. */
export const calculatorSheetName = "DiamondCalculator";

/** What the details page needs of the stock endpoints. */
export type DiamondStockProvider = Pick<
  typeof InventoryProvider,
  "getDiamondDetail" | "editDiamond" | "deleteDiamond"
>;

/** What the details page needs of the inventory list: replace a changed stone, reload from the top. */
export type InventoryPeer = Pick<InventoryController, "replaceDiamond" | "refreshInventory">;

export interface DiamondControllerDeps {
  stock?: DiamondStockProvider;
  certificates?: { get(lab: LabType, reportNumber: string): Promise<CertificateRes> };
  /** A lab's report page as text (any status). */
  fetchPage?: (url: string) => Promise<PageText>;
  /** A file's bytes; a status of 400 or above rejects. */
  fetchBytes?: (url: string) => Promise<Uint8Array>;
  /** Page 1 of a PDF as PNG bytes. */
  renderPdf?: (pdf: Uint8Array) => Promise<Uint8Array>;
  nav?: Navigator;
  /** The registered inventory list, if any. */
  inventory?: () => InventoryPeer | undefined;
  /** The inventory list to reload after a delete: the registered one, else a new registered one. */
  inventoryForReload?: () => InventoryPeer;
  messages?: typeof appSnackbar;
  loading?: Pick<LoadingOverlay, "show" | "dismiss">;
}

/** Lazily: pdf.js is loaded with the first certificate, not with the page. */
const renderFirstPage = (pdf: Uint8Array): Promise<Uint8Array> =>
  import("@/platform/pdf_page_image").then((m) => m.pdfFirstPagePng(pdf));

function registeredInventory(): InventoryPeer | undefined {
  return registry.maybeFind(InventoryController);
}

function inventoryOrNew(): InventoryPeer {
  registry.lazyPut(InventoryController, () => new InventoryController());
  return registry.find(InventoryController);
}

function nonEmpty(text: string | undefined): string | undefined {
  return text === undefined || text === "" ? undefined : text;
}

/**
 * The stone of one details page ("/diamond"): its loading, the calculator gate, the status
 * and price saves, the delete, and the lab certificate turned into a picture of its first
 * page. Registered under "view_" + the stone id, so that the certificate page, the video page
 * and the stone form reach the page's own controller.
 *
 * A page that is not editable changes nothing on the server. Saves run one after the other;
 * a save that fails puts the stone back as it was and says so.
 */
export class DiamondController implements Controller {
  /** The route argument. */
  readonly args: DiamondArgs;
  /** The stone shown. */
  diamond = new DiamondEntity();
  /** Footer figures of the last load. */
  pricePerCarat = 0;
  finalPrice = 0;
  discount = 0;
  calculatorEnabled = false;
  isCertificateLoading = false;
  /** Page 1 of the certificate as PNG bytes, once drawn. */
  certificateBytes: Uint8Array | undefined = undefined;
  /** A status or price save is running (the status menu is inactive meanwhile). */
  isSaving = false;

  private fetches = 0;
  private deleting = false;
  private page = 0;
  /** Bumped whenever the stone changes here; a server load that started before is dropped. */
  private revision = 0;
  /** Lab and number of the certificate that was looked up (or is being looked up). */
  private certificateKey: string | undefined = undefined;
  private saveChain: Promise<unknown> = Promise.resolve();
  private savesRunning = 0;
  private savesQueued = 0;

  private readonly pageKey: string | undefined;
  private readonly stock: DiamondStockProvider;
  private readonly certificates: { get(lab: LabType, reportNumber: string): Promise<CertificateRes> };
  private readonly fetchPage: (url: string) => Promise<PageText>;
  private readonly fetchBytes: (url: string) => Promise<Uint8Array>;
  private readonly renderPdf: (pdf: Uint8Array) => Promise<Uint8Array>;
  private readonly nav: Navigator;
  private readonly inventory: () => InventoryPeer | undefined;
  private readonly inventoryForReload: () => InventoryPeer;
  private readonly messages: typeof appSnackbar;
  private readonly loading: Pick<LoadingOverlay, "show" | "dismiss">;

  /** `pageKey`: the stack entry of the details page, which a delete closes. */
  constructor(args: DiamondArgs, pageKey?: string, deps: DiamondControllerDeps = {}) {
    this.args = args;
    this.pageKey = pageKey;
    this.stock = deps.stock ?? InventoryProvider;
    this.certificates = deps.certificates ?? CertificateService;
    this.fetchPage = deps.fetchPage ?? fetchPageText;
    this.fetchBytes = deps.fetchBytes ?? fetchFileBytes;
    this.renderPdf = deps.renderPdf ?? renderFirstPage;
    this.nav = deps.nav ?? appNav;
    this.inventory = deps.inventory ?? registeredInventory;
    this.inventoryForReload = deps.inventoryForReload ?? inventoryOrNew;
    this.messages = deps.messages ?? appSnackbar;
    this.loading = deps.loading ?? appLoading;
    makeAutoObservable<
      this,
      | "fetches"
      | "deleting"
      | "page"
      | "revision"
      | "certificateKey"
      | "saveChain"
      | "savesRunning"
      | "savesQueued"
      | "pageKey"
      | "stock"
      | "certificates"
      | "fetchPage"
      | "fetchBytes"
      | "renderPdf"
      | "nav"
      | "inventory"
      | "inventoryForReload"
      | "messages"
      | "loading"
    >(
      this,
      {
        args: false,
        diamond: observableRef,
        certificateBytes: observableRef,
        fetches: true,
        deleting: true,
        page: true,
        revision: false,
        certificateKey: false,
        saveChain: false,
        savesRunning: false,
        savesQueued: false,
        pageKey: false,
        stock: false,
        certificates: false,
        fetchPage: false,
        fetchBytes: false,
        renderPdf: false,
        nav: false,
        inventory: false,
        inventoryForReload: false,
        messages: false,
        loading: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    const given = this.args.diamond;
    if (given !== undefined) this.diamond = given;
    const first = this.args.editable
      ? this.fetchDiamondEntity()
      : this.fetchDiamondEntity({ directDiamond: given });
    // Started without waiting; a load that fails keeps the stone shown.
    first.catch(() => undefined);
  }

  /** The page shows its loading state: a load or the delete runs. */
  get isLoading(): boolean {
    return this.fetches > 0 || this.deleting;
  }

  /** The stone's non-empty image links. */
  get images(): string[] {
    return this.diamond.images;
  }

  /** The image pager's position (from 0), kept within the images the stone has now. */
  get pageIndex(): number {
    return Math.max(0, Math.min(this.page, this.images.length - 1));
  }

  /** The pager settled on another image. */
  setPageIndex(index: number): void {
    this.page = Math.max(0, Math.trunc(index));
  }

  /** The stone's lab as a certificate lab. */
  get labType(): LabType {
    switch ((this.diamond.lab ?? "").toLowerCase()) {
      case "gia":
        return LabType.gia;
      case "igi":
        return LabType.igi;
      case "hrd":
        return LabType.hrd;
      default:
        return LabType.none;
    }
  }

  /** Whether the certificate button has something to open. */
  get hasCertificate(): boolean {
    return nonEmpty(this.diamond.certificateNumber) !== undefined;
  }

  /**
   * Loads the stone from the server by the page's id, or takes `directDiamond`; then the gate
   * and the footer figures follow it. A reply without a stone (a failed request) keeps the
   * stone shown, and so does a reply that comes after the stone changed here.
   */
  async fetchDiamondEntity(options: { directDiamond?: DiamondEntity } = {}): Promise<void> {
    this.fetches += 1;
    try {
      const direct = options.directDiamond;
      if (direct !== undefined) {
        this.apply(direct);
        return;
      }
      if (this.args.id === "") return;
      const started = this.revision;
      const reply = await this.stock.getDiamondDetail(this.args.id);
      if (started !== this.revision || reply.id === undefined) return;
      this.apply(reply);
    } finally {
      runInAction(() => {
        this.fetches -= 1;
      });
    }
  }

  private apply(stone: DiamondEntity): void {
    this.revision += 1;
    this.diamond = stone;
    this.checkAndSetCalculator();
    this.pricePerCarat = stone.pricePerCaret?.value ?? 0;
    this.finalPrice = stone.finalPrice?.value ?? 0;
    if (stone.discounts !== undefined) this.discount = stone.discounts.value;
  }

  /**
   * The calculator is offered for a stone with a shape, a white colour D to M and a clarity of
   * the price list, a weight above 0, and, unless it is round (in any case), at least 0.18 ct.
   */
  checkAndSetCalculator(): void {
    this.calculatorEnabled = DiamondExt.canCalculate(this.diamond);
  }

  /** Runs the saves one after the other; with none running, the save starts at once. */
  private serialised(work: () => Promise<void>): Promise<void> {
    const step = async () => {
      runInAction(() => {
        this.savesRunning += 1;
        this.isSaving = true;
      });
      try {
        await work();
      } finally {
        runInAction(() => {
          this.savesRunning -= 1;
          this.isSaving = this.savesRunning > 0 || this.savesQueued > 0;
        });
      }
    };
    let run: Promise<void>;
    if (this.savesRunning === 0 && this.savesQueued === 0) {
      run = step();
    } else {
      this.savesQueued += 1;
      run = this.saveChain.then(() => {
        this.savesQueued -= 1;
        return step();
      });
    }
    this.saveChain = run.catch(() => undefined);
    return run;
  }

  /**
   * Gives the stone the availability of a status letter ("A", "H", "M", "S") and saves it; the
   * page shows it at once. Only an editable page with a stone id saves; a failed save puts the
   * stone back and says so.
   */
  onStatusUpdate(letter: string): Promise<void> {
    if (!this.args.editable || this.isSaving) return Promise.resolve();
    return this.serialised(async () => {
      const id = this.diamond.id;
      if (id === undefined || id === "") return;
      const before = this.diamond;
      const word = StringExtension.statusAvailability(letter.toUpperCase());
      if (word === before.availability) return;
      const changed = new DiamondEntity({ ...before.toFields(), availability: word });
      runInAction(() => {
        this.apply(changed);
      });
      const saved = await this.save({ status: word }, id);
      runInAction(() => {
        if (saved) {
          this.inventory()?.replaceDiamond(this.diamond);
          return;
        }
        // Only the status went out: anything else changed meanwhile stays.
        if (this.diamond === changed) this.apply(before);
        this.messages("Unable to update the status of the diamond", { snackbarState: SnackbarState.danger });
      });
    });
  }

  /** Saves only the given header keys of the stone; false when the server did not take them. */
  private async save(changes: JsonMap, id: string): Promise<boolean> {
    try {
      return (await this.stock.editDiamond(changes, id)) !== undefined;
    } catch (error) {
      // A reply of the wrong kind after a save: the save is not known to have worked.
      if (error instanceof TypeError) return false;
      throw error;
    }
  }

  /** Opens the stone form on the stone, passed through its spreadsheet-header form. */
  openEditForm(): void {
    if (!this.args.editable || !this.nav.hasRoute(AppRoutes.manageDiamond)) return;
    const stone = DiamondEntity.fromJson(DiamondExt.toManageDiamond(this.diamond));
    void this.nav.toNamed(AppRoutes.manageDiamond, { arguments: stone });
  }

  /** The stone as the calculator takes it. */
  calculatorDiamond(): CalcDiamond {
    const stone = this.diamond;
    return new CalcDiamond({
      shape: CalcUtils.parseShape(stone.shape ?? ""),
      color: CalcUtils.parseColor(stone.color ?? "") ?? "",
      clarity: CalcUtils.parseClarity(stone.clarity ?? "") ?? "",
      discount: stone.discounts?.value ?? -30,
      weight: stone.weight?.value ?? 0,
      rapPrice: 0,
      pricePerCarat: 0,
      finalPrice: 0,
    });
  }

  /**
   * Opens the price calculator on the stone. On an editable page its "SAVE" reprices the
   * stone; a page that is not editable offers the calculation only.
   */
  async openCalculator(): Promise<void> {
    if (!this.calculatorEnabled || !this.nav.hasOverlay(calculatorSheetName)) return;
    const button: ButtonPropsFields = this.args.editable
      ? {
          updateOnly: false,
          label: "SAVE",
          onPressed: (calc, close) => {
            close();
            void this.onEditPrice(calc);
          },
        }
      : { updateOnly: true, label: "Calculate" };
    const args: DiamondCalculatorArgs = { diamond: this.calculatorDiamond(), button, stoneMode: true };
    await this.nav.open(calculatorSheetName, args);
  }

  /**
   * The calculator's "SAVE": the three prices rounded to cents, shown at once and saved (only
   * these three keys). A failed save puts the old prices back and says so.
   */
  onEditPrice(calc: CalcDiamond): Promise<void> {
    if (!this.args.editable) return Promise.resolve();
    return this.serialised(async () => {
      const id = this.diamond.id;
      if (id === undefined || id === "") return;
      this.loading.show();
      try {
        const discount = roundPrice(calc.discount);
        const pricePerCarat = roundPrice(calc.pricePerCarat);
        const finalPrice = roundPrice(calc.finalPrice);
        const before = this.diamond;
        const changed = before.copyWith({ discounts: discount, pricePerCaret: pricePerCarat, finalPrice });
        await this.fetchDiamondEntity({ directDiamond: changed });
        const saved = await this.save(
          { discount, "price per carat": pricePerCarat, "final price": finalPrice },
          id,
        );
        runInAction(() => {
          if (saved) {
            this.inventory()?.replaceDiamond(this.diamond);
            return;
          }
          if (this.diamond === changed) {
            this.apply(before);
            // The footer's discount follows the stone back, also when it had none.
            this.discount = before.discounts?.value ?? this.discount;
          }
          this.messages("Unable to save the price of the diamond", { snackbarState: SnackbarState.danger });
        });
      } finally {
        this.loading.dismiss();
      }
    });
  }

  /**
   * Asks first, then deletes the stone on the server; when deleted, the inventory reloads from
   * its first page and this page closes.
   */
  async deleteDiamond(): Promise<void> {
    if (!this.args.editable || this.deleting) return;
    const stockId = nonEmpty(this.diamond.stockId)?.toUpperCase() ?? "this";
    const confirmed = await this.nav.open("confirmation", {
      message: `Are you sure you want to delete ${stockId} diamond ?\n\nThis action cannot be undone.`,
      confirmText: "Yes, Delete",
    });
    if (confirmed !== true) return;
    // A second delete that was confirmed meanwhile has nothing left to do.
    if (runInAction(() => this.deleting)) return;
    runInAction(() => {
      this.deleting = true;
    });
    try {
      const deleted = await this.stock.deleteDiamond(this.diamond.id ?? "");
      if (!deleted) return;
      void this.inventoryForReload().refreshInventory();
      if (this.pageKey !== undefined) this.nav.closeEntry(this.pageKey);
      this.messages("Diamond Deleted Successfully", { snackbarState: SnackbarState.success });
    } finally {
      runInAction(() => {
        this.deleting = false;
      });
    }
  }

  /**
   * Looks up the stone's certificate and draws page 1 of its PDF into `certificateBytes`. Runs
   * once per lab and report number: again when the stone's lab or number changed, or after a
   * try that failed; a stone without lab or number, or with a lab other than GIA, IGI and HRD,
   * has no certificate to look up. A failure passes on to the caller.
   */
  async getCertificateUrl(): Promise<void> {
    const number = nonEmpty(this.diamond.certificateNumber);
    const lab = nonEmpty(this.diamond.lab);
    if (number === undefined || lab === undefined || this.isCertificateLoading) return;
    const key = `${lab.toLowerCase()}\n${number}`;
    if (this.certificateKey === key) return;
    const labType = this.labType;
    this.certificateKey = key;
    this.certificateBytes = undefined;
    if (labType === LabType.none) return;
    this.isCertificateLoading = true;
    let settled = false;
    try {
      const res = await this.certificates.get(labType, number);
      const link = CertificateResExt.downloadUrl(res);
      const pdf =
        link === undefined
          ? undefined
          : labType === LabType.gia
            ? await GIAReportExt.downloadPdfUrl(res.data.giaReport, this.fetchPage)
            : webAddress(link);
      await this._pdfToImage(pdf);
      settled = true;
    } finally {
      runInAction(() => {
        // A failed try may be made again.
        if (!settled && this.certificateKey === key) this.certificateKey = undefined;
        this.isCertificateLoading = false;
      });
    }
  }

  /** Downloads the PDF at `link` and keeps its first page as a PNG picture. */
  async _pdfToImage(link: string | undefined): Promise<void> {
    if (link === undefined) return;
    const pdf = await this.fetchBytes(link);
    const png = await this.renderPdf(pdf);
    runInAction(() => {
      this.certificateBytes = png;
    });
  }
}
