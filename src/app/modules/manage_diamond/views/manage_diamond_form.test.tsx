// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { CalcDiamond, DiamondColor, DiamondEntity, DiamondExt, JsonNum } from "data_models";
import { observer } from "mobx-react-lite";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { UserProvider } from "@/app/data/local/user_provider";
import { UserEntity } from "@/app/data/model/user_entity";
import { InventoryProvider } from "@/app/data/provider/inventory_provider";
import type { DiamondCalculatorArgs } from "@/app/modules/diamond_calculator/diamond_calculator_args";
import { AdvanceStep } from "@/app/modules/manage_diamond/views/advance_step";
import { BasicStep } from "@/app/modules/manage_diamond/views/basic_step";
import { GeneralStep } from "@/app/modules/manage_diamond/views/general_step";
import { MediaStep } from "@/app/modules/manage_diamond/views/media_step";
import { SnackbarState, type appSnackbar } from "@/app/ui/components/app_snackbar";
import { FormScope } from "@/platform/form_scope";
import { haptics } from "@/platform/haptics";
import type { Navigator } from "@/platform/navigation";
import { installFakeUserNotices } from "@/test/fake_user_notices";
import { startStandIn, type StandIn } from "@/test/stand_in";
import type { JsonObject } from "../../../../../devserver/src/state";
import {
  imageUploadFailedMessage,
  ManageDiamondController,
  type DetailsPeer,
  type InventoryListPeer,
} from "@/app/modules/manage_diamond/controllers/manage_diamond_controller";

// Raises the limit from Vitest's default of 5 seconds per test, as many tests here wait for
// answers of the test server and one adds a delay of its own.
vi.setConfig({ testTimeout: 30_000 });

installFakeUserNotices();
/**
 * One server is shared by the whole run and reset before each test, so no test may rely on stones
 * or requests left by another.
 */
let standIn: StandIn;
/**
 * Serves both as the id of the signed-in user and as the owner whose stones are looked up in the
 * server's state.
 */
const demoId = "65f1a2b3c4d5e6f708192a3b";

beforeAll(async () => {
  standIn = await startStandIn();
});

afterAll(async () => {
  await standIn.close();
});

// Tests that expect no add request, or read the first recorded body, depend on this reset. The
// haptics adapter is replaced by one that resolves at once, so chip taps need no device.
beforeEach(async () => {
  await standIn.reset();
  UserProvider.token = standIn.tokenFor();
  haptics.useAdapter({ light: () => Promise.resolve() });
});

// The helpers search the whole document, so a form left mounted by an earlier test would be found
// first.
afterEach(() => {
  cleanup();
});

/**
 * Collects the stones passed in directly, which is how a finished edit is shown without another
 * fetch. A call without `directDiamond` leaves no entry in `shown`.
 */
class FakeDetails implements DetailsPeer {
  shown: DiamondEntity[] = [];
  deletes = 0;
  fetchDiamondEntity(options: { directDiamond?: DiamondEntity } = {}): Promise<void> {
    if (options.directDiamond) this.shown.push(options.directDiamond);
    return Promise.resolve();
  }
  deleteDiamond(): Promise<void> {
    this.deletes += 1;
    return Promise.resolve();
  }
}

/**
 * Tells the two outcomes of a submit apart: an edit replaces one stone in the list, while an add
 * reloads the list.
 */
class FakeInventory implements InventoryListPeer {
  replaced: DiamondEntity[] = [];
  reloads = 0;
  replaceDiamond(stone: DiamondEntity): void {
    this.replaced.push(stone);
  }
  refreshInventory(): Promise<void> {
    this.reloads += 1;
    return Promise.resolve();
  }
}

/** The step on screen, as the page shows it: only its fields exist. */
const Steps = observer(function Steps({ c }: { c: ManageDiamondController }) {
  // The position in the array is the step number, so `go(form, 3)` shows the General step. An
  // index outside 0 to 3 falls back to the Basic step.
  const Step = [BasicStep, AdvanceStep, MediaStep, GeneralStep][c.currentStep] ?? BasicStep;
  return (
    <FormScope store={c.formKey}>
      <Step controller={c} />
    </FormScope>
  );
});

interface Form {
  c: ManageDiamondController;
  details: FakeDetails;
  inventory: FakeInventory;
  messages: ReturnType<typeof vi.fn<typeof appSnackbar>>;
  nav: { open: ReturnType<typeof vi.fn>; closeEntry: ReturnType<typeof vi.fn>; hasOverlay: () => boolean };
}

/**
 * The location differs from the seed stone's city, so a test can tell a value taken from the user
 * from one taken from the stone.
 */
const user = UserEntity.fromMap({ _id: demoId, country: "India", state: "Gujarat", city: "Surat" });

/** A form on screen (Basic step) for a stone, or empty; in edit mode filled as after its first frame. */
function openForm(argument?: DiamondEntity): Form {
  const details = new FakeDetails();
  const inventory = new FakeInventory();
  const messages = vi.fn<typeof appSnackbar>();
  // Only the navigator members listed here exist, hence the cast through `unknown` below. A
  // controller that starts to use another one would fail in these tests until it is added.
  const nav = { open: vi.fn(() => Promise.resolve(undefined)), closeEntry: vi.fn(), hasOverlay: () => true };
  // Without an argument the controller starts in add mode. The id "form-page" is the navigation
  // entry that a successful submit is expected to close.
  const c = new ManageDiamondController(argument, "form-page", {
    nav: nav as unknown as Navigator,
    details: () => details,
    inventory: () => inventory,
    user: () => user,
    messages,
    loading: { show: vi.fn(), dismiss: vi.fn() },
  });
  // The order follows the page: `onInit` before the first render, `onReady` after it, when the
  // fields are mounted and can take the prefill. The `act` makes React finish the redraw before a
  // test reads the inputs.
  c.onInit();
  render(<Steps c={c} />);
  act(() => {
    c.onReady();
  });
  return { c, details, inventory, messages, nav };
}

/** A seed stone as the details page hands it over: re-read from its header form. */
async function stoneArgument(stockId: string): Promise<DiamondEntity> {
  // A stock number missing from the seed is not caught here: the id becomes the text "undefined"
  // and the request for it is what goes wrong.
  const seed = standIn.server.state.stonesOf(demoId).find((s) => s.stock_id === stockId);
  const stone = await InventoryProvider.getDiamondDetail(String(seed?._id));
  return DiamondEntity.fromJson(DiamondExt.toManageDiamond(stone));
}

/**
 * Moves straight to a step even when the current one has errors, unlike `nextStep` on the Basic
 * step. The fields of the old step unmount, and their values have to survive in the form store.
 */
function go(form: Form, step: number): void {
  act(() => {
    form.c.goToStep(step);
  });
}

/**
 * Works only for fields of the step on screen and throws otherwise, so a forgotten `go` fails with
 * the field's name instead of passing silently. The change event runs the field's own change
 * handler, which a direct write to the store would not prove.
 */
function typeInto(name: string, text: string): void {
  const input = document.querySelector(`[data-field="${name}"] input, [data-field="${name}"] textarea`);
  if (!input) throw new Error(`no field ${name} on screen`);
  fireEvent.change(input, { target: { value: text } });
}

/**
 * Gives an empty string both for an empty input and for a field that is not on screen, so
 * expecting "" here does not prove that the field exists. Textareas are not read.
 */
function valueOf(name: string): string {
  return document.querySelector<HTMLInputElement>(`[data-field="${name}"] input`)?.value ?? "";
}

/**
 * Presses the form's main button through the controller. On the General step this submits; on the
 * Basic step it checks the fields and moves on only if they pass.
 */
async function submit(form: Form): Promise<void> {
  await act(async () => {
    await form.c.nextStep();
  });
}

/**
 * Takes a path without the `/v1` prefix and unwraps the `data` member of each recorded request. An
 * empty array means that nothing was sent to that path.
 */
const sentBodies = (path: string) =>
  standIn.requests(`/v1${path}`).map((r) => (r.body as { data: Record<string, unknown> }).data);

/** Taps the chip of a group on screen. */
function tap(name: string, caption: string): void {
  // Chip labels are upper-cased on screen, so "ex" and "EX" find the same chip. The value stored
  // is still the option's own text, as with ROUND, which stores "Round".
  const chip = document.querySelector(`[data-field="${name}"] button[aria-label="${caption.toUpperCase()}"]`);
  if (!chip) throw new Error(`no chip ${caption} in ${name}`);
  fireEvent.click(chip);
}

/** Everything a new white stone needs, chosen and typed on the Basic step; the prices stored. */
function fillNewStone(form: Form, overrides: Record<string, string> = {}): void {
  // Pear is used because a round stone would also need a cut grade. With colour N the calculator
  // cannot price the stone, so the defaults need no discount either.
  const { c } = form;
  typeInto("stock #", "T-1");
  typeInto("carat weight", overrides["carat weight"] ?? "0.5");
  tap("shape", "Pear");
  tap("color", overrides.color ?? "n");
  tap("clarity", "VS1");
  tap("polish", "ex");
  tap("symmetry", "ex");
  // The price fields belong to another step and are not mounted, so their values go straight into
  // the store. The defaults agree with each other: 0.5 ct at 900 is 450.00. The discount is tested
  // against `undefined` so that an override of "" is really stored, which the missing discount
  // case needs.
  act(() => {
    c.formKey.setInternalValue("price per carat", overrides["price per carat"] ?? "900");
    c.formKey.setInternalValue("final price", overrides["final price"] ?? "450.00");
    if (overrides.discount !== undefined) c.formKey.setInternalValue("discount", overrides.discount);
  });
}

describe("prefill of a stone", () => {
  // A leading minus is removed from the kept text and remembered in the flag. An absent discount
  // clears the flag, and a text that is no number is kept as it is with the flag set.
  it.each([
    ["-12.5", "12.5", true],
    ["12.5", "12.5", false],
    [undefined, undefined, false],
    ["abc", "abc", true],
  ])("discount %s is kept as %s with the sign negative: %s", (discount, kept, negative) => {
    const form = openForm();
    act(() => {
      form.c._prefillData({ "stock #": "A", discount: discount ?? null });
    });
    expect(form.c.isNegativeDiscount).toBe(negative);
    expect(form.c.formKey.getValue("discount") ?? undefined).toBe(kept);
  });

  it("fills chosen values, treatments, the weight as it came and the user's location for an absent one", async () => {
    const argument = await stoneArgument("VX10001");
    // The weight is built from the literal "1.0" to show that its trailing zero reaches the field
    // instead of being shortened to 1. The country is removed so that the user's own has to fill
    // in, while the city of the seed stone stays.
    const stone = new DiamondEntity({
      ...argument.toFields(),
      weight: JsonNum.fromLiteral("1.0"),
      enhanceType: "laser drilled|unknown",
      country: undefined,
    });
    const form = openForm(stone);
    const { c } = form;
    expect([c.isEditMode, c.shape, c.color, c.clarity, c.cut, c.status, c.lab]).toEqual([
      true,
      "round",
      "D",
      "I2",
      "EX",
      "Memo",
      "GIA",
    ]);
    expect([c.labGrown, c.colorMode, c.isNegativeDiscount, c.caratWeight]).toEqual([
      "Y",
      DiamondColor.white,
      true,
      "1.0",
    ]);
    // The joined treatments are split at the bar and matched without regard to case: "laser
    // drilled" becomes the option "Laser Drilled", and "unknown" matches nothing and is dropped.
    expect(c.enhancementTypes).toEqual(["Laser Drilled"]);
    expect(valueOf("carat weight")).toBe("1.0");
    expect(valueOf("stock #")).toBe("VX10001");
    expect(screen.getByRole("button", { name: "ROUND" })).toHaveAttribute("aria-pressed", "true");
    go(form, 3);
    expect(valueOf("stone location country")).toBe("India");
    expect(valueOf("stone location city")).toBe("Antwerp");
    expect(valueOf("discount")).toBe("74.92");
  });

  it("opens a stone without colour and with a fancy main colour in fancy mode", () => {
    // The stone has no white colour, only a main fancy colour, and that alone has to select the
    // mode.
    const form = openForm(new DiamondEntity({ id: "x", fancyColorMainBody: "yellow" }));
    expect(form.c.colorMode).toBe(DiamondColor.fancy);
    expect(form.c.fancyColor).toBe("yellow");
  });

  it("starts empty without an argument", () => {
    const { c } = openForm();
    expect([c.isEditMode, c.status, c.lab, c.growthType, c.labGrown, c.fluorescenceIntensity]).toEqual([
      false,
      "available",
      "NONE",
      "CVD",
      "N",
      "N",
    ]);
    // An untouched form starts with the sign negative, whereas prefilling a stone that has no
    // discount clears it.
    expect([c.colorMode, c.isNegativeDiscount]).toEqual([DiamondColor.white, true]);
  });
});

describe("prices", () => {
  it("keeps total and price per carat consistent with one recomputation per edit", () => {
    const form = openForm();
    // The decimal comma counts as a point, so the weight is 0.5. Then 900 × 0.5 gives the total
    // 450.00, and a typed total of 300 gives 300 / 0.5 = 600.00. The field being typed in keeps
    // the user's text without added decimals.
    typeInto("carat weight", "0,5");
    go(form, 3);
    typeInto("price per carat", "900");
    expect(valueOf("final price")).toBe("450.00");
    // The total written did not recompute the price per carat typed.
    expect(valueOf("price per carat")).toBe("900");
    typeInto("final price", "300");
    expect(valueOf("price per carat")).toBe("600.00");
    expect(valueOf("final price")).toBe("300");
  });

  it("patches no price for a weight of 0", () => {
    // Dividing 300 by a weight of 0 has no usable result, so the price per carat has to keep its
    // initial "0".
    const form = openForm();
    typeInto("carat weight", "0");
    go(form, 3);
    typeInto("final price", "300");
    expect(valueOf("price per carat")).toBe("0");
  });

  // Each row changes a condition of the gate. At 0.1 ct a round stone passes but a pear does not,
  // while the pear passes at 0.18. Colour N, weight 0 and the short form "rd" close it, and a
  // weight with a decimal comma is accepted.
  it.each([
    ["Round", "D", "VS1", "0.1", true],
    ["Pear", "D", "VS1", "0.1", false],
    ["Pear", "D", "VS1", "0.18", true],
    ["Round", "N", "VS1", "0.5", false],
    ["Round", "D", "VS1", "0", false],
    ["rd", "D", "VS1", "0.1", false],
    ["Round", "D", "FL", "0,5", true],
  ])("the calculator gate for %s %s %s %s ct is %s", (shape, color, clarity, weight, open) => {
    const { c } = openForm();
    expect(c.canCalculateWhite(clarity, color, shape, weight)).toBe(open);
    // Fancy mode closes the gate for every row, including those that were open a moment before.
    act(() => {
      c.useFancyColor();
    });
    expect(c.canCalculateWhite(clarity, color, shape, weight)).toBe(false);
  });

  it("opens the calculator on the form's stone and takes its SAVE", async () => {
    const form = openForm();
    const { c } = form;
    // The values are picked for their translation: Trilliant has to reach the calculator as
    // "other", FL as "if" and D as "d". No discount is stored, so the calculator is expected to
    // open at -30.
    act(() => {
      c.choose("shape", "Trilliant");
      c.choose("color", "D");
      c.choose("clarity", "FL");
      c.onWeightChanged("0.5");
      c.formKey.setInternalValue("carat weight", "0.5");
    });
    await c.openCalculator();
    const args = form.nav.open.mock.calls[0]?.[1] as DiamondCalculatorArgs;
    expect(args.diamond).toMatchObject({
      shape: "other",
      color: "d",
      clarity: "if",
      discount: -30,
      weight: 0.5,
    });
    expect(args.button?.label).toBe("SAVE");

    go(form, 3);
    const close = vi.fn();
    // The prices do not fit each other on purpose: 512.3 × 0.5 is not 620. Seeing 512.30 and
    // 620.00 in the fields proves that SAVE takes both over and does not recompute one from the
    // other.
    const result = (discount: number) =>
      new CalcDiamond({
        shape: "other",
        color: "d",
        clarity: "if",
        discount,
        weight: 0.5,
        rapPrice: 1000,
        pricePerCarat: 512.3,
        finalPrice: 620,
      });
    // The discount is split on the way in: -7.456 is rounded to 7.46 in the field, and the minus
    // goes into the flag.
    act(() => {
      args.button?.onPressed?.(result(-7.456), close);
    });
    expect([valueOf("discount"), valueOf("price per carat"), valueOf("final price")]).toEqual([
      "7.46",
      "512.30",
      "620.00",
    ]);
    expect([c.isNegativeDiscount, close.mock.calls.length]).toEqual([true, 1]);
    act(() => {
      args.button?.onPressed?.(result(3), close);
    });
    expect(c.isNegativeDiscount).toBe(false);

    act(() => {
      c.formKey.setInternalValue("discount", "12.50");
      c.useWhiteColor();
      c.choose("color", "D");
      c.formKey.patchValue({ discount: "12.50" });
    });
    // After this SAVE the field holds the amount and the flag holds the minus. Opening the
    // calculator again must join them to -12.5, or a reopened stone would turn from below to above
    // the list price.
    act(() => {
      args.button?.onPressed?.(result(-12.5), close);
    });
    await c.openCalculator();
    expect((form.nav.open.mock.calls[1]?.[1] as DiamondCalculatorArgs).diamond?.discount).toBe(-12.5);
  });
});

describe("submit", () => {
  it("edits a stone: removed and added images, measurements, the other colour mode cleared", async () => {
    const form = openForm(await stoneArgument("VX10001"));
    const { c } = form;
    // The first image is removed and a new file is added. The second one therefore moves up to
    // link 1, the upload takes link 2, and links 3 to 5 are sent empty so that no old link
    // remains.
    const [a, b] = c.diamond.images;
    go(form, 1);
    typeInto("measurements length", "6,50");
    typeInto("measurements width", "6.52");
    typeInto("measurements depth", "4.01");
    go(form, 2);
    act(() => {
      c.removeImage(a ?? "");
    });
    const picker = document.querySelector('[data-field="image"] input[type="file"]') as HTMLInputElement;
    fireEvent.change(picker, { target: { files: [new File(["png"], "c.png", { type: "image/png" })] } });
    go(form, 3);
    await submit(form);

    const [body] = sentBodies("/auth/edit-stock/single");
    // The three measurements are joined into "6.50 - 6.52 x 4.01 mm", with the typed comma turned
    // into a point. The discount gets its minus back from the flag, and the fancy keys go out
    // empty because the stone is in white mode.
    expect(body).toMatchObject({
      dimensions: "6.50 - 6.52 x 4.01 mm",
      measurements_length: "6.50",
      "image link 1": b,
      "image link 3": "",
      "image link 4": "",
      "image link 5": "",
      "fancy color main body": "",
      "fancy color overtone": "",
      discount: "-74.92",
      "lab-grown": "Y",
      "is matched pair": "N",
      "stock id": "VX10001",
    });
    expect(String(body?.["image link 2"])).toMatch(/\/uploads\/stock\/.+/);
    // The picked files and the treatment of measurements are matters of the form, so neither key
    // may reach the request.
    expect(body).not.toHaveProperty("image");
    expect(body).not.toHaveProperty("measurements");
    const saved = form.details.shown[0];
    expect(saved?.images).toEqual([b, body?.["image link 2"]]);
    expect(form.inventory.replaced).toEqual([saved]);
    expect(form.messages).toHaveBeenCalledWith("Diamond edited successfully", {
      snackbarState: SnackbarState.success,
    });
    expect(form.nav.closeEntry).toHaveBeenCalledWith("form-page");
  });

  it("sends a fancy stone with its white keys cleared and no lab keys for the lab None", async () => {
    const form = openForm(await stoneArgument("VX10001"));
    const { c } = form;
    fireEvent.click(screen.getByRole("button", { name: "Fancy Color" }));
    tap("fancy color main body", "pink");
    tap("fancy color intensity", "Vivid");
    tap("fancy color overtone", "None");
    // The certificate number has to be emptied before the submit, because a number together with
    // the lab None is refused by the lab's check.
    typeInto("certificate id", "");
    tap("lab", "None");
    go(form, 3);
    await submit(form);
    const [body] = sentBodies("/auth/edit-stock/single");
    expect(body).toMatchObject({ color: "", discount: "", lab: "None" });
    expect(body).not.toHaveProperty("certificate id");
    expect(body).not.toHaveProperty("lab remarks");
    expect(standIn.server.state.stones.get(String(c.diamond.id))).toMatchObject({
      color: "",
      discounts: null,
      fancy_color: "pink",
    });
  });

  it("adds a white stone the calculator cannot price without a discount, and reloads the list", async () => {
    const form = openForm();
    // Pear, colour N and 0.5 ct keep the calculator closed, so the discount key must be missing
    // altogether, not sent empty. The two checkboxes go out as "Y" from their initial state.
    fillNewStone(form, { "carat weight": "0,5" });
    go(form, 3);
    await submit(form);
    const [body] = sentBodies("/auth/add-stock/single");
    expect(body).toMatchObject({
      "carat weight": "0.5",
      "is active": "Y",
      separable: "Y",
      "image link 1": "",
    });
    expect(body).not.toHaveProperty("discount");
    expect(form.inventory.reloads).toBe(1);
    expect(form.messages).toHaveBeenCalledWith("Diamond added successfully", {
      snackbarState: SnackbarState.success,
    });
    expect(standIn.server.state.stonesOf(demoId).some((s: JsonObject) => s.stock_id === "T-1")).toBe(true);
  });

  // Each row breaks one rule of an otherwise complete stone. The girdle rows differ only in case,
  // so the grades have to be compared without regard to it. In the last row colour D opens the
  // calculator for the 0.5 ct pear, which makes the empty discount an error.
  it.each([
    [{ "final price": "0" }, [], "Please enter Total Price"],
    [{ "price per carat": "0" }, [], "Please enter Price Per Carat"],
    [
      {},
      [
        ["girdle (thinnest)", "Thick"],
        ["girdle (thickest)", "Medium"],
      ],
      "Girdle thickness should be more or equal to Girdle thinnest",
    ],
    [
      {},
      [
        ["girdle (thinnest)", "THICK"],
        ["girdle (thickest)", "MEDIUM"],
      ],
      "Girdle thickness should be more or equal to Girdle thinnest",
    ],
    [{ color: "d", discount: "" }, [], "Please enter Discount"],
  ] as const)("stops with a message for %j %j", async (values, grades, message) => {
    const form = openForm();
    fillNewStone(form, values);
    act(() => {
      for (const [key, grade] of grades) form.c.formKey.setInternalValue(key, grade);
    });
    go(form, 3);
    await submit(form);
    expect(form.messages).toHaveBeenCalledWith(message, { snackbarState: SnackbarState.danger });
    expect(sentBodies("/auth/add-stock/single")).toEqual([]);
    // A refused submit has to release the loading state, or the form would stay locked with the
    // message on it.
    expect(form.c.isLoading).toBe(false);
  });

  it("takes upper-cased girdle grades of a stone in the right order", async () => {
    const form = openForm();
    fillNewStone(form);
    act(() => {
      form.c.formKey.setInternalValue("girdle (thinnest)", "SLIGHTLY THIN");
      form.c.formKey.setInternalValue("girdle (thickest)", "THICK");
    });
    go(form, 3);
    await submit(form);
    expect(sentBodies("/auth/add-stock/single")).toHaveLength(1);
  });

  it("stops on a failed upload with a message and keeps the form", async () => {
    const form = openForm();
    fillNewStone(form);
    go(form, 2);
    const picker = document.querySelector('[data-field="image"] input[type="file"]') as HTMLInputElement;
    fireEvent.change(picker, { target: { files: [new File(["png"], "a.png", { type: "image/png" })] } });
    go(form, 3);
    // The failure is set only for the image upload and only just before the submit. The
    // expectations below show that the stone itself is then never sent and that the picked file
    // stays in the form for another try.
    await standIn.fail({ route: "/file/upload/stock/image", mode: "status", status: 500 });
    await submit(form);
    expect(form.messages).toHaveBeenCalledWith(imageUploadFailedMessage, {
      snackbarState: SnackbarState.danger,
    });
    expect(sentBodies("/auth/add-stock/single")).toEqual([]);
    expect(form.nav.closeEntry).not.toHaveBeenCalled();
    expect(form.c.formKey.getValue("image")).toHaveLength(1);
    expect(valueOf("final price")).toBe("450.00");
  });

  it("checks every step and shows the first one in error with its messages", async () => {
    const form = openForm();
    go(form, 3);
    // The prices are filled in so that the General step has no error of its own. The submit must
    // still find the errors of the Basic step, which is not mounted, and go back there.
    typeInto("price per carat", "900");
    typeInto("final price", "450");
    await submit(form);
    expect(form.c.currentStep).toBe(0);
    expect(screen.getByText("Please enter StockID")).toBeInTheDocument();
    expect(screen.getByText("Please select diamond shape")).toBeInTheDocument();
    expect(sentBodies("/auth/add-stock/single")).toEqual([]);
  });

  it("holds the back action while the submit runs", async () => {
    const form = openForm();
    fillNewStone(form);
    go(form, 3);
    // The delay keeps the request open long enough to look at the form while it runs.
    await standIn.fail({ route: "/v1/auth/add-stock/single", mode: "delay", ms: 300 });
    let running: Promise<void> = Promise.resolve();
    // The promise is stored instead of awaited, so the checks below run during the submit.
    // `interceptBack` answers true to hold the back action, and `leave` must do nothing. The
    // single close counted at the end therefore comes from the finished submit.
    act(() => {
      running = form.c.nextStep();
    });
    expect(form.c.isLoading).toBe(true);
    expect(form.c.interceptBack()).toBe(true);
    form.c.leave();
    expect(form.nav.closeEntry).not.toHaveBeenCalled();
    await act(() => running);
    expect(form.nav.closeEntry).toHaveBeenCalledTimes(1);
  });
});

describe("validators", () => {
  it.each([
    ["validateShape", "shape", "Please select diamond shape"],
    ["validateColor", "color", "Please select diamond color"],
    ["validateFancyColor", "fancyColor", "Please select diamond color"],
    ["validateClarity", "clarity", "Please select diamond clarity"],
    ["validateFinishCut", "cut", "Please select diamond cut"],
    ["validateFinishPolish", "polish", "Please select diamond polish"],
    ["validateFinishSymmetry", "symmetry", "Please select diamond symmetry"],
  ] as const)("%s answers its message until a %s chip is chosen", (name, key, message) => {
    const { c } = openForm();
    expect(c[name]()).toBe(message);
    // The value "x" is not an option of any group, so the validators look only at whether
    // something is chosen, not at what it is.
    act(() => {
      c.choose(key, "x");
    });
    expect(c[name]()).toBeUndefined();
  });

  it("asks for the fancy intensity and overtone only in fancy mode", () => {
    // White mode is the start, so both checks pass although nothing is chosen. The same empty
    // values fail once the mode changes.
    const { c } = openForm();
    expect([c.validateColorIntensity(), c.validateColorOvertone()]).toEqual([undefined, undefined]);
    act(() => {
      c.useFancyColor();
    });
    expect([c.validateColorIntensity(), c.validateColorOvertone()]).toEqual([
      "Please select diamond color intensity",
      "Please select diamond color overtone",
    ]);
  });

  it("ties the certificate number and the lab together, the lab None in any case", () => {
    const { c } = openForm();
    expect(c.validateDiamondCertification("")).toBeUndefined();
    act(() => {
      c.choose("lab", "GIA");
    });
    expect(c.validateDiamondCertification("")).toBe("Please enter Certificate#");
    expect(c.validateDiamondCertification("123")).toBeUndefined();
    act(() => {
      // With the number stored, GIA passes. Changing only the lab to None then makes the lab's
      // check fail, while an empty certificate text is accepted again. A new form starts with
      // "NONE" in capitals, so the comparison has to ignore case.
      c.formKey.setInternalValue("certificate id", "123");
    });
    expect(c.validateCertificateType()).toBeUndefined();
    act(() => {
      c.choose("lab", "None");
    });
    expect(c.validateCertificateType()).toBe("Please select diamond certificate type");
    expect(c.validateDiamondCertification("")).toBeUndefined();
  });

  it("shows the Basic step's messages on Next and stays", async () => {
    const form = openForm();
    act(() => {
      form.c.choose("lab", "GIA");
    });
    await submit(form);
    expect(form.c.currentStep).toBe(0);
    // No message for the cut is listed, because that group is mounted only for a round shape and
    // none is chosen yet.
    for (const message of [
      "Please enter StockID",
      "Please enter Certificate#",
      "Please select diamond shape",
      "Please enter diamond weight",
      "Please select diamond color",
      "Please select diamond clarity",
      "Please select diamond polish",
      "Please select diamond symmetry",
    ]) {
      expect(screen.getByText(message)).toBeInTheDocument();
    }
  });
});

describe("chips and images", () => {
  it("keeps a required group's choice on a tap of the chosen chip; a girdle group empties", () => {
    const form = openForm();
    fireEvent.click(screen.getByRole("button", { name: "ROUND" }));
    fireEvent.click(screen.getByRole("button", { name: "ROUND" }));
    expect([form.c.shape, form.c.formKey.getValue("shape")]).toEqual(["Round", "Round"]);
    go(form, 1);
    // The chip is looked up inside its own field, so a chip with the same label in the group for
    // the thickest girdle cannot be hit instead. After the second tap the form holds an empty
    // string, the same as the controller.
    const thin = document.querySelector('[data-field="girdle (thinnest)"]') as HTMLElement;
    const chip = thin.querySelector('button[aria-label="THIN"]') as HTMLElement;
    fireEvent.click(chip);
    expect(form.c.girdleThin).toBe("Thin");
    fireEvent.click(chip);
    expect([form.c.girdleThin, form.c.formKey.getValue("girdle (thinnest)")]).toEqual(["", ""]);
  });

  it("offers no picking for a stone with five images, and one more after a removal", () => {
    const links = ["a", "b", "c", "d", "e"].map((n) => `http://img.test/${n}.png`);
    const form = openForm(
      new DiamondEntity({
        id: "five",
        diamondImage1: links[0],
        diamondImage2: links[1],
        diamondImage3: links[2],
        diamondImage4: links[3],
        diamondImage5: links[4],
      }),
    );
    go(form, 2);
    expect(screen.getByRole("button", { name: "Image" })).toBeDisabled();
    fireEvent.click(screen.getByRole("button", { name: "Remove image 2" }));
    // Removing the second image closes the gap and keeps the order of the rest. With four of five
    // places taken, one more may be picked, which enables the button again.
    expect(form.c.diamond.images).toEqual([links[0], links[2], links[3], links[4]]);
    expect(form.c.imageAllowance).toBe(1);
    expect(screen.getByRole("button", { name: "Image" })).toBeEnabled();
  });
});
