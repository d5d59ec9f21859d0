// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";

import { UserEntity } from "@/app/data/model/user_entity";
import { RequestException } from "@/app/data/remote/app_exception";
import { SnackbarState } from "@/app/ui/components/app_snackbar";
import { LocalAppLifecycle } from "@/platform/app_lifecycle";
import type { FilePicker } from "@/platform/file_picker";
import { LocalNotificationPermission } from "@/platform/notification_permission";
import { LocalPushMessaging, type AuthorizationStatus } from "@/platform/push_messaging";
import { KycController, type KycCollaborators } from "./kyc_controller";

/** The value, which the test needs to exist. */
function must<T>(value: T | null | undefined): T {
  // Throwing narrows the type as well, so callers use the result without a non-null assertion.
  if (value === undefined || value === null) throw new Error("missing in the test's set-up");
  return value;
}

/**
 * Builds a new entity on every call, so a test may change its copy with `Object.assign` without
 * affecting others. The profile must have no gap, or `onUpload` would stop at the profile warning,
 * and it carries no KYC document, so the controller starts on the selection.
 */
const complete = () =>
  new UserEntity({
    id: "u1",
    companyName: "Antwerp Brilliants",
    email: "kyc@vyx.test",
    firstName: "Lena",
    lastName: "Peeters",
    phone: "32-470123457",
    country: "Belgium",
    address: "Pelikaanstraat 62",
    whatsapp: "32-470123457",
    storeType: "natural",
  });

/**
 * `size` is in bytes and becomes `File.size`; the content is zero-filled because only the name and
 * size matter to these tests.
 */
function pdf(size: number): File {
  return new File([new Uint8Array(size)], "licence.pdf", { type: "application/pdf" });
}

/**
 * Gives the same answer on every pick; `undefined` stands for a picker closed without a choice.
 */
function pickerOf(file: File | undefined): FilePicker {
  return { pickOne: vi.fn(() => Promise.resolve(file)) };
}

/**
 * The controller under test together with its default doubles. `session` is a mutable box, so a
 * test can see which user is current after a save.
 */
interface Setup {
  controller: KycController;
  session: { user: UserEntity | undefined };
  snackbar: ReturnType<typeof vi.fn>;
  upload: ReturnType<typeof vi.fn>;
  saveProfile: ReturnType<typeof vi.fn>;
  toOverview: ReturnType<typeof vi.fn>;
}

/** `user` null: nobody is signed in. */
function setup(collaborators: KycCollaborators = {}, user: UserEntity | null = complete()): Setup {
  // Signed-out is passed as null because an `undefined` argument would trigger the default and
  // bring in the complete profile.
  const session = { user: user ?? undefined };
  const snackbar = vi.fn();
  const upload = vi.fn(() => Promise.resolve<[string, string]>(["kyc_1.pdf", "http://files/kyc_1.pdf"]));
  // Replaces the session user before it resolves, so the controller's `refreshUser` after a
  // successful save already reads the saved account.
  const saveProfile = vi.fn((saved: UserEntity) => {
    session.user = saved;
    return Promise.resolve(true);
  });
  const toOverview = vi.fn();
  const controller = new KycController({
    // Reads the box at call time; capturing the user once would hide the account that
    // `saveProfile` stores.
    user: () => session.user,
    upload,
    saveProfile,
    toOverview,
    snackbar,
    picker: pickerOf(pdf(2_621_440)),
    permission: () =>
      new LocalNotificationPermission(
        Object.assign(new LocalPushMessaging(), { authorizationStatus: "authorized" }),
      ),
    lifecycle: () => new LocalAppLifecycle(),
    ...collaborators,
  });
  // Overrides are spread last and win. When a test overrides `upload` or `saveProfile`, the spy
  // returned here is not the one the controller calls, so the test must check its own.
  return { controller, session, snackbar, upload, saveProfile, toOverview };
}

/**
 * `pickFile` returns nothing and stores the file in a promise callback, so the helper waits for
 * the field. It needs a picker that yields a file; otherwise the wait times out.
 */
async function picked(controller: KycController): Promise<void> {
  controller.pickFile();
  await vi.waitFor(() => {
    expect(controller.pickedFile).toBeDefined();
  });
}

describe("the document", () => {
  it("describes the picked file by its name and size in megabytes", async () => {
    const { controller } = setup();
    expect([controller.fileName, controller.fileSize]).toEqual(["", "0.00 MB"]);
    await picked(controller);
    // 2,621,440 bytes / 1024 / 1024 = 2.5, which two decimals turn into "2.50 MB".
    expect([controller.fileName, controller.fileSize]).toEqual(["licence.pdf", "2.50 MB"]);
  });

  it("keeps the picked file when the picker is closed without a choice", async () => {
    const picker = { pickOne: vi.fn(() => Promise.resolve<File | undefined>(pdf(10))) };
    const { controller } = setup({ picker });
    await picked(controller);
    // Applies to the next pick only, which acts as the cancelled one.
    picker.pickOne.mockResolvedValueOnce(undefined);
    controller.pickFile();
    // A cancelled pick changes no state that could be waited for, so this just gives the promise
    // callback a turn before the check.
    await Promise.resolve();
    expect(controller.fileName).toBe("licence.pdf");
    expect(picker.pickOne).toHaveBeenCalledWith({ extensions: ["pdf", "png", "jpg", "jpeg"] });
  });

  it("uploads, and only the saved account carries the document", async () => {
    const { controller, session, upload, saveProfile, toOverview, snackbar } = setup();
    const before = must(session.user);
    await picked(controller);
    await controller.onUpload();
    expect(upload).toHaveBeenCalledWith(expect.objectContaining({ name: "licence.pdf" }));
    const sent = must(saveProfile.mock.calls[0])[0] as UserEntity;
    // The controller must send a copy: writing the document onto the session user itself would
    // show it as attached before the server had saved it.
    expect(sent).not.toBe(before);
    expect([sent.kycDocument, sent.kycDocumentUrl]).toEqual(["kyc_1.pdf", "http://files/kyc_1.pdf"]);
    expect(before.kycDocument).toBeUndefined();
    expect(must(saveProfile.mock.calls[0])[1]).toEqual({ background: true });
    expect(controller.isDocUploaded).toBe(true);
    // `session.user` is by now the saved copy, so this also shows that the controller read the
    // user again before handing it on.
    expect(toOverview).toHaveBeenCalledWith(session.user);
    expect(snackbar).toHaveBeenCalledWith("Document uploaded successfully", {
      snackbarState: SnackbarState.success,
    });
    expect(controller.isUploading).toBe(false);
  });

  // Each row breaks a different stage: no stored name returns before the save, a refused save
  // returns before the page is marked uploaded, and the rejected request lands in the catch block,
  // so `onUpload` still resolves.
  it.each([
    ["the upload brings no file name", { upload: vi.fn(() => Promise.resolve([undefined, undefined])) }],
    ["the profile save is refused", { saveProfile: vi.fn(() => Promise.resolve(false)) }],
    [
      "the upload request fails",
      {
        upload: vi.fn(() =>
          Promise.reject(
            new RequestException("Request failed", { method: "POST", url: "/file/upload/kyc/file" }),
          ),
        ),
      },
    ],
  ])("stays on the selection with the file kept when %s", async (_case, failing) => {
    const { controller, session } = setup(failing as KycCollaborators);
    const before = session.user;
    await picked(controller);
    await controller.onUpload();
    expect(controller.isDocUploaded).toBe(false);
    expect(controller.isUploading).toBe(false);
    expect(controller.fileName).toBe("licence.pdf");
    // Compared by identity: the session must still hold the very same user object.
    expect(session.user).toBe(before);
    expect(session.user?.kycDocument).toBeUndefined();
  });

  it("ignores taps on Upload and on the file card while an upload runs", async () => {
    let finish: (v: [string, string]) => void = () => undefined;
    // The promise stays pending until the test calls `finish`, which holds the controller in its
    // uploading state. The executor runs synchronously, so `finish` is set as soon as `upload` is
    // called.
    const upload = vi.fn(() => new Promise<[string, string]>((resolve) => (finish = resolve)));
    const pickOne = vi.fn(() => Promise.resolve<File | undefined>(pdf(10)));
    const { controller } = setup({ upload, picker: { pickOne } });
    await picked(controller);
    // Not awaited yet. The call runs synchronously up to the pending upload, so `isUploading` is
    // already true for the two taps that follow.
    const first = controller.onUpload();
    void controller.onUpload();
    controller.pickFile();
    expect(upload).toHaveBeenCalledTimes(1);
    // The single call is the one made by `picked` before the upload began.
    expect(pickOne).toHaveBeenCalledTimes(1);
    finish(["kyc_1.pdf", "http://files/kyc_1.pdf"]);
    await first;
    expect(controller.isDocUploaded).toBe(true);
  });

  it.each([
    ["no file", undefined, "Please select the document"],
    ["an empty file", pdf(0), "Please select the document"],
  ])("with %s warns and uploads nothing", async (_case, file, message) => {
    const { controller, snackbar, upload } = setup({ picker: pickerOf(file) });
    // Without a file, `picked` would wait for one that never arrives, so that row goes straight to
    // the upload. The empty file is picked normally and is refused for its size of 0.
    if (file) await picked(controller);
    await controller.onUpload();
    expect(snackbar).toHaveBeenCalledWith(message, { snackbarState: SnackbarState.warning });
    expect(upload).not.toHaveBeenCalled();
  });

  it.each([
    [
      "without a WhatsApp number",
      Object.assign(complete(), { whatsapp: undefined }),
      "Please add whatsapp number",
    ],
    ["without a user", null, "Please complete your profile first"],
  ])("refuses the upload for a profile %s", async (_case, user, message) => {
    const { controller, snackbar, upload } = setup({}, user);
    // With a file in place, the missing document cannot be the reason for the refusal; the profile
    // check comes first.
    await picked(controller);
    await controller.onUpload();
    expect(snackbar).toHaveBeenCalledWith(message, { snackbarState: SnackbarState.warning });
    expect(upload).not.toHaveBeenCalled();
  });

  it("goes back to the selection when the uploaded document has no link", () => {
    // A stored name alone makes the constructor start on the uploaded state, while `viewDocument`
    // needs the link as well.
    const { controller, snackbar } = setup({}, Object.assign(complete(), { kycDocument: "kyc_1.pdf" }));
    expect(controller.isDocUploaded).toBe(true);
    controller.viewDocument();
    expect(controller.isDocUploaded).toBe(false);
    expect(snackbar).toHaveBeenCalledWith("Document not uploaded yet.", {
      snackbarState: SnackbarState.info,
    });
  });
});

describe("the route's arguments", () => {
  // Only a literal `true` shows SKIP; an empty map and absent arguments both leave the default of
  // false.
  it.each([
    [{ showSkip: true }, true],
    [{ showSkip: false }, false],
    [{}, false],
    [undefined, false],
  ])("%j shows SKIP: %s", (routeArgs, shown) => {
    const { controller } = setup({ routeArgs });
    // The arguments are read here and not in the constructor, so `showSkip` stays false until this
    // call.
    controller.onInit();
    expect(controller.showSkip).toBe(shown);
    controller.onClose();
  });
});

describe("the notification prompt", () => {
  // Builds a controller whose permission and lifecycle factories return the same instances on
  // every call, so the test can steer and inspect exactly what the controller uses. `status` is
  // the state at the start and `answer` is what a permission prompt would give.
  function withPermission(status: AuthorizationStatus, answer: AuthorizationStatus) {
    const push = new LocalPushMessaging();
    push.authorizationStatus = status;
    push.permissionAnswer = answer;
    const permission = new LocalNotificationPermission(push);
    const lifecycle = new LocalAppLifecycle();
    const { controller } = setup({ permission: () => permission, lifecycle: () => lifecycle });
    return { controller, permission, lifecycle, push };
  }

  // The last row pairs an earlier refusal with a granting answer, to show that such an answer does
  // not lift the refusal.
  it.each([
    ["granted at once", "authorized", "authorized", true],
    ["asked and granted", "notDetermined", "authorized", true],
    ["asked and refused", "notDetermined", "denied", false],
    ["refused before", "denied", "authorized", false],
  ] as const)("%s: allowed %s", async (_case, status, answer, allowed) => {
    const { controller } = withPermission(status, answer);
    controller.onInit();
    await vi.waitFor(() => {
      expect(controller.isNotificationAllowed).toBe(allowed);
    });
    controller.onClose();
  });

  it("disappears when the permission was granted in the settings and the app comes back", async () => {
    const { controller, permission, lifecycle } = withPermission("denied", "denied");
    controller.onInit();
    // The field starts as true, so the test first waits for false; otherwise the final check could
    // pass without any change.
    await vi.waitFor(() => {
      expect(controller.isNotificationAllowed).toBe(false);
    });
    controller.openNotificationSettings();
    expect(permission.settingsOpened).toBe(1);
    // Opening the settings grants nothing by itself, so the user's change there is simulated
    // separately.
    permission.grantInSettings();
    // Fires the listener registered in `onInit`, which reads the permission again; the grant has
    // to come before it to be seen.
    lifecycle.bringToForeground();
    await vi.waitFor(() => {
      expect(controller.isNotificationAllowed).toBe(true);
    });
    controller.onClose();
  });
});
