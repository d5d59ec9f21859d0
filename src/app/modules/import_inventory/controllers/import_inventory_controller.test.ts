// @vitest-environment jsdom
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { LocalStore } from "@/app/data/local/local_store";
import { UserProvider } from "@/app/data/local/user_provider";
import { InventoryProvider } from "@/app/data/provider/inventory_provider";
import { SnackbarState, type appSnackbar } from "@/app/ui/components/app_snackbar";
import { appLoading } from "@/app/ui/components/loading_overlay";
import type { DropZoneController } from "@/platform/file_drop_zone";
import { nav } from "@/platform/navigation";
import { urlLauncher } from "@/platform/url_launcher";
import { registry } from "@/platform/registry";
import { startStandIn, type StandIn } from "@/test/stand_in";
import type { JsonObject } from "../../../../../devserver/src/state";
import { ImportInventoryController, baseName, sizeInMb } from "./import_inventory_controller";

/**
 * Passed to the controller as its message function, so each message it shows is recorded here with
 * its options.
 */
const snackbar = vi.fn<typeof appSnackbar>();
/**
 * Forced refusals answer with this text. messages() filters it out, so a test can expect an empty
 * list even where a refusal was reported.
 */
const refusal = "refused by the stand-in";
let standIn: StandIn;

// One server and one route table serve the whole run. "/home" must be known because each test
// starts there, and "import-result" is the overlay a successful import opens by name.
beforeAll(async () => {
  standIn = await startStandIn();
  await LocalStore.init();
  nav.setRoutes([{ name: "/home", view: () => null }]);
  nav.setOverlays({ "import-result": { kind: "dialog", render: () => () => null } });
});

afterAll(async () => {
  await standIn.close();
});

// Tests compare whole lists of messages and requests, so the records of the test before must be
// gone. The navigator goes back to a single "/home" page and a new token signs the user in.
beforeEach(async () => {
  await standIn.reset();
  snackbar.mockClear();
  registry.reset();
  nav.reset();
  void nav.offAllNamed("/home");
  UserProvider.token = standIn.tokenFor();
});

/**
 * Turns the recorded calls into pairs of text and state, in calling order, so that one toEqual
 * checks wording, severity and number of messages together.
 */
function messages(): [string, SnackbarState | undefined][] {
  return snackbar.mock.calls
    .filter(([text]) => text !== refusal)
    .map(([text, options]) => [text, options?.snackbarState]);
}

/**
 * Builds a new file with the same two rows at each call, the second row without a carat weight. As
 * the content is fixed, the size of a second sheet() can stand for the size of the first.
 */
const sheet = (name = "stock.csv") =>
  new File(["Stock #,Shape,Carat Weight,Color,Clarity\nW-1,Round,1,G,VS1\nW-2,Round,,G,VS1\n"], name, {
    type: "text/csv",
  });

/** A drop zone whose picker answers the given files and which counts its reads. */
function fakeZone(picked: File[]): DropZoneController & { reads: string[] } {
  // The same array is returned and written to by the read methods, so a test sees the reads in the
  // order they were called.
  const reads: string[] = [];
  return {
    reads,
    pickFiles: () => Promise.resolve(picked),
    getFilename: (file) => {
      reads.push("name");
      return Promise.resolve(file.name);
    },
    getFileSize: (file) => {
      reads.push("size");
      return Promise.resolve(file.size);
    },
    // The entry is pushed before the await, so it marks when the read was asked for, not when it
    // finished.
    getFileData: async (file) => {
      reads.push("bytes");
      return new Uint8Array(await file.arrayBuffer());
    },
    // jsdom's files have no stream of their own.
    getFileStream: () =>
      new ReadableStream<Uint8Array>({
        // Closes at once and yields no bytes. The tests look only at whether a stream is there.
        start(controller) {
          controller.close();
        },
      }),
  };
}

/**
 * The zone's picker answers an empty list here, which the controller treats as cancelled. A given
 * file goes straight to pickFiles as a drop would, without the picker.
 */
async function readyController(file?: File): Promise<ImportInventoryController> {
  const controller = new ImportInventoryController({ messages: snackbar });
  controller.onCreated(fakeZone([]));
  if (file) await controller.pickFiles(file);
  return controller;
}

describe("file name and size", () => {
  // 3,670,016 bytes divided twice by 1024 is 3.5, shown as "3.50"; 1024 bytes come to about 0.001
  // and round to "0.00". Only an empty name gives the bare "0". Both slash and backslash separate
  // path parts.
  it.each([
    ["", 0, "", "0"],
    ["stock.xlsx", 1_048_576, "stock.xlsx", "1.00"],
    ["/home/me/Downloads/stock.xlsx", 3_670_016, "stock.xlsx", "3.50"],
    ["C:\\Users\\me\\stock.csv", 1024, "stock.csv", "0.00"],
  ])("%j of %i bytes shows %j and %s", (name, size, shown, mb) => {
    expect(baseName(name)).toBe(shown);
    expect(sizeInMb({ name, size })).toBe(mb);
  });
});

describe("picking a file", () => {
  it("reads a dropped file's name, size and bytes in order and ends the highlight", async () => {
    const controller = new ImportInventoryController({ messages: snackbar });
    const zone = fakeZone([]);
    controller.onCreated(zone);
    // The highlight is switched on first; it starts out false, so without this the last
    // expectation would hold even if pickFiles never touched it.
    controller.onHover();
    await controller.pickFiles(sheet());
    // The controller awaits each read before it starts the next, which is why the order is fixed.
    expect(zone.reads).toEqual(["name", "size", "bytes"]);
    expect(controller.fileName).toBe("stock.csv");
    expect(controller.selectedFile.bytes?.length).toBe(sheet().size);
    expect(controller.selectedFile.stream).toBeDefined();
    expect(controller.isDragging).toBe(false);
  });

  it("a cancelled picker leaves the chosen file in place", async () => {
    const controller = await readyController(sheet("first.csv"));
    // Without an argument the picker is asked. It answers [], so pickFiles returns before it
    // assigns selectedFile.
    await controller.pickFiles();
    expect(controller.fileName).toBe("first.csv");
  });

  it("the picker's first file is taken", async () => {
    const controller = new ImportInventoryController({ messages: snackbar });
    controller.onCreated(fakeZone([sheet("a.csv"), sheet("b.csv")]));
    await controller.pickFiles();
    expect(controller.fileName).toBe("a.csv");
  });

  it("a drop-zone error ends the highlight; clearing leaves it alone", async () => {
    const controller = await readyController(sheet());
    controller.onHover();
    // clearForm resets the file, type, markup and replace switch but not isDragging, which belongs
    // to the drag still going on.
    controller.clearForm();
    expect(controller.isDragging).toBe(true);
    controller.onDropError("not a spreadsheet");
    expect(controller.isDragging).toBe(false);
  });
});

describe("onSubmit", () => {
  // In the first row both parts are missing, yet only the type is asked for: onSubmit checks the
  // type first and returns at the first gap.
  it.each([
    [false, false, "Please select inventory type"],
    [true, false, "Please select a file to upload"],
  ])("type chosen %s, file chosen %s: %s and nothing is sent", async (type, file, message) => {
    const controller = await readyController(file ? sheet() : undefined);
    if (type) controller.chooseInventoryType("natural");
    await controller.onSubmit();
    expect(messages()).toEqual([[message, SnackbarState.warning]]);
    expect(standIn.requests("/file/upload/stock/excel")).toHaveLength(0);
  });

  it("uploads and imports what was typed, reports success, empties the form and opens the report", async () => {
    const controller = await readyController(sheet());
    controller.chooseInventoryType("lab_grown");
    // An empty markup is allowed and goes out as an empty offset, not as zero.
    controller.markupController.setText("");
    controller.setReplaceAll(true);
    const statuses: (string | undefined)[] = [];
    // Not awaited yet: onSubmit runs synchronously up to its first await, the upload, so the
    // overlay already shows the upload text when the next line reads it.
    const submitting = controller.onSubmit();
    statuses.push(appLoading.status);
    expect(appLoading.mask).toBe(true);
    await submitting;
    expect(statuses).toEqual(["Uploading file..."]);
    const [request] = standIn.requests("/v1/auth/add-stock/");
    // Comparing the key list checks that no further field is sent, and in which order the fields
    // stand; toMatchObject alone would let extra fields pass.
    expect(Object.keys(request?.body as JsonObject)).toEqual(["fileName", "offset", "replaceAll", "type"]);
    // The controller hands over a set of types, but the request carries the one chosen as a plain
    // string.
    expect(request?.body).toMatchObject({ offset: "", replaceAll: true, type: "lab_grown" });
    expect(messages()).toEqual([["File uploaded successfully", SnackbarState.success]]);
    expect([controller.fileName, controller.inventoryTypes.size, controller.replaceAll]).toEqual([
      "",
      0,
      false,
    ]);
    expect(appLoading.isShowing).toBe(false);
    // The controller does not wait for the dialog to open, so the test polls for it after onSubmit
    // has ended.
    await vi.waitFor(() => {
      expect(nav.top?.name).toBe("import-result");
    });
  });

  // A failed upload and an upload without a usable name must look the same to the user. The import
  // needs the stored name, so onSubmit stops before it in all three cases.
  it.each([
    ["fails", { mode: "status", status: 500, message: refusal }],
    [
      "answers no file name",
      { mode: "status", status: 200, body: { status: 200, message: "ok", code: "FILE_UPLOADED" } },
    ],
    [
      "answers an empty file name",
      { mode: "status", status: 200, body: { status: 200, message: "ok", code: "FILE_UPLOADED", file: "" } },
    ],
  ])("an upload that %s: the danger message, no import, the form as it was", async (_case, failure) => {
    const controller = await readyController(sheet());
    controller.chooseInventoryType("natural");
    controller.markupController.setText("1.5");
    await standIn.fail({ route: "/file/upload/:folder/:kind", ...failure });
    await controller.onSubmit();
    expect(messages()).toEqual([["Something went wrong, please try again later", SnackbarState.danger]]);
    expect(standIn.requests("/v1/auth/add-stock/")).toHaveLength(0);
    // clearForm runs only after a successful import, so the user can press Import again without
    // filling in the form anew.
    expect([controller.fileName, controller.markupController.text]).toEqual(["stock.csv", "1.5"]);
    expect(appLoading.isShowing).toBe(false);
  });

  it("a refused import shows only the REST client's warning and keeps the form", async () => {
    const controller = await readyController(sheet());
    controller.chooseInventoryType("natural");
    // Only the import is refused; the upload before it succeeds. The empty message list shows that
    // the controller returned quietly, since an AppException caught there would have added the
    // danger message.
    await standIn.fail({ route: "/v1/auth/add-stock/", mode: "status", status: 400, message: refusal });
    await controller.onSubmit();
    expect(messages()).toEqual([]);
    expect(controller.fileName).toBe("stock.csv");
    expect(appLoading.isShowing).toBe(false);
  });

  it("an error that is not an ordinary failure goes on to the caller, the overlay gone", async () => {
    const failing = new ImportInventoryController({
      messages: snackbar,
      provider: {
        uploadFile: (file) => InventoryProvider.uploadFile(file),
        importInventory: () => Promise.reject(new TypeError("a reply of the wrong kind")),
        export: (body) => InventoryProvider.export(body),
      },
    });
    failing.onCreated(fakeZone([]));
    await failing.pickFiles(sheet());
    failing.chooseInventoryType("natural");
    await expect(failing.onSubmit()).rejects.toThrow("a reply of the wrong kind");
    expect(messages()).toEqual([]);
    expect(appLoading.isShowing).toBe(false);
  });
});

describe("the app bar", () => {
  it("Download Inventory sends the empty filter as the whole body and opens the link it gets", async () => {
    // Replaces the launcher, so no link is really opened and the address can be read from the
    // recorded call.
    const opened = vi.spyOn(urlLauncher, "openExternal").mockResolvedValue();
    const controller = new ImportInventoryController({ messages: snackbar });
    controller.downloadInventory();
    // downloadInventory returns nothing to await, so the test waits until the launcher has been
    // called.
    await vi.waitFor(() => {
      expect(opened).toHaveBeenCalledTimes(1);
    });
    expect(String(opened.mock.calls[0]?.[0])).toMatch(/\/uploads\/export\/.+\.xlsx$/);
    opened.mockRestore();
    expect(appLoading.isShowing).toBe(false);
    const [request] = standIn.requests("/v1/auth/stock/export");
    expect(request?.body).toMatchObject({
      status: ["available", "hold", "memo"],
      color_type: "",
      diamond_type: null,
    });
    // The filter's fields stand at the top level of the body and are not wrapped in an outer
    // object.
    expect(request?.body).not.toHaveProperty("filterObject");
  });

  it("Logout ends the session and starts over at sign-in", async () => {
    // The shared route table has no "/sign-in", which logout navigates to, so this test sets a
    // longer one.
    nav.setRoutes([
      { name: "/home", view: () => null },
      { name: "/sign-in", view: () => null },
    ]);
    // Set to true first, so that the false at the end is a change made by logout.
    UserProvider.isLoggedIn = true;
    new ImportInventoryController({ messages: snackbar }).logout();
    await vi.waitFor(() => {
      expect(nav.currentRoute).toBe("/sign-in");
    });
    // A single page is left, so there is no signed-in page to go back to.
    expect(nav.pages).toHaveLength(1);
    expect(UserProvider.isLoggedIn).toBe(false);
  });
});
