import { makeAutoObservable, observableRef } from "mobx";

import { logE, logW } from "@/app/data/config/logger";
import { ControllerTokens } from "@/app/data/local/controller_tokens";
import { UserProvider } from "@/app/data/local/user_provider";
import { UserEntity } from "@/app/data/model/user_entity";
import { APIService, type PickedFile } from "@/app/data/remote/api_service";
import { AppException, RequestException } from "@/app/data/remote/app_exception";
import { AppRoutes } from "@/app/routes/app_routes";
import { appSnackbar, SnackbarState } from "@/app/ui/components/app_snackbar";
import { tryOpenUrl } from "@/app/utils/open_url";
import { appLifecycle, type AppLifecycle } from "@/platform/app_lifecycle";
import type { Controller } from "@/platform/controller";
import { filePicker, type FilePicker } from "@/platform/file_picker";
import { nav } from "@/platform/navigation";
import { registry } from "@/platform/registry";
import { notificationPermission, type NotificationPermission } from "@/platform/notification_permission";

/** The document as the page keeps it after a pick. */
export interface KycDocument {
  /** Where it lies on the device, when the platform tells; its name otherwise. */
  path: string;
  name: string;
  /** Size in bytes. */
  size: number;
  bytes?: Blob;
}

export const kycExtensions = ["pdf", "png", "jpg", "jpeg"] as const;
export const completeProfileFirst = "Please complete your profile first";

export interface KycCollaborators {
  /** The route's arguments: an optional map with "showSkip". */
  routeArgs?: unknown;
  user?: () => UserEntity | undefined;
  upload?: (file: PickedFile) => Promise<[string | undefined, string | undefined]>;
  saveProfile?: (user: UserEntity, options: { background?: boolean }) => Promise<boolean>;
  /** Hands the saved user to the overview, when one is open. */
  toOverview?: (user: UserEntity) => void;
  permission?: () => NotificationPermission;
  lifecycle?: () => AppLifecycle;
  picker?: FilePicker;
  snackbar?: typeof appSnackbar;
  openStoreProfile?: () => Promise<unknown>;
  openLink?: (url: string) => void;
}

/** The overview's KYC tile follows the saved user (the overview is open under the main frame). */
function overviewOf(user: UserEntity): void {
  const token = ControllerTokens.dashboard;
  if (token) registry.maybeFind(token)?.updateUser(user);
}

/** "/kyc": the KYC document's pick, upload and review state, and the notification prompt. */
export class KycController implements Controller {
  isDocUploaded: boolean;
  isUploading = false;
  isNotificationAllowed = true;
  showSkip = false;
  pickedFile: KycDocument | undefined = undefined;
  /** The session user as the page shows it, read again after the store profile closed. */
  currentUser: UserEntity | undefined;

  private readonly routeArgs: unknown;
  private readonly user: () => UserEntity | undefined;
  private readonly upload: (file: PickedFile) => Promise<[string | undefined, string | undefined]>;
  private readonly saveProfile: (user: UserEntity, options: { background?: boolean }) => Promise<boolean>;
  private readonly toOverview: (user: UserEntity) => void;
  private readonly permission: () => NotificationPermission;
  private readonly lifecycle: () => AppLifecycle;
  private readonly picker: FilePicker;
  private readonly snackbar: typeof appSnackbar;
  private readonly openStoreProfileRoute: () => Promise<unknown>;
  private readonly openLink: (url: string) => void;
  private stopForeground: (() => void) | undefined;

  constructor(collaborators: KycCollaborators = {}) {
    this.routeArgs = collaborators.routeArgs;
    this.user = collaborators.user ?? (() => UserProvider.user);
    this.upload =
      collaborators.upload ??
      ((file) => APIService.uploadFile("file", file, "kyc", "file", { mediaType: "file" }));
    this.saveProfile =
      collaborators.saveProfile ?? ((user, options) => UserProvider.saveProfile(user, options));
    this.toOverview = collaborators.toOverview ?? overviewOf;
    this.permission = collaborators.permission ?? (() => notificationPermission.service);
    this.lifecycle = collaborators.lifecycle ?? (() => appLifecycle.service);
    this.picker = collaborators.picker ?? filePicker;
    this.snackbar = collaborators.snackbar ?? appSnackbar;
    this.openStoreProfileRoute = collaborators.openStoreProfile ?? (() => nav.toNamed(AppRoutes.manageStore));
    this.openLink =
      collaborators.openLink ??
      ((url) => {
        tryOpenUrl(url);
      });
    this.currentUser = this.user();
    this.isDocUploaded = this.currentUser?.isKycDocUploaded ?? false;
    makeAutoObservable<
      KycController,
      | "routeArgs"
      | "user"
      | "upload"
      | "saveProfile"
      | "toOverview"
      | "permission"
      | "lifecycle"
      | "picker"
      | "snackbar"
      | "openStoreProfileRoute"
      | "openLink"
      | "stopForeground"
    >(
      this,
      {
        routeArgs: false,
        user: false,
        upload: false,
        saveProfile: false,
        toOverview: false,
        permission: false,
        lifecycle: false,
        picker: false,
        snackbar: false,
        openStoreProfileRoute: false,
        openLink: false,
        stopForeground: false,
        currentUser: observableRef,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    void this._checkPermission();
    this.stopForeground = this.lifecycle().onForeground(() => {
      void this._checkPermission();
    });
    const args = this.routeArgs;
    if (typeof args === "object" && args !== null) {
      this.showSkip = (args as Record<string, unknown>).showSkip === true;
    }
  }

  onClose(): void {
    this.stopForeground?.();
    this.stopForeground = undefined;
  }

  /** The base name of the picked file's path; "" without a file. */
  get fileName(): string {
    const path = this.pickedFile?.path ?? "";
    return path.slice(Math.max(path.lastIndexOf("/"), path.lastIndexOf("\\")) + 1);
  }

  /** The picked file's size in megabytes, "2.50 MB"; "0.00 MB" without a file. */
  get fileSize(): string {
    return `${((this.pickedFile?.size ?? 0) / 1024 / 1024).toFixed(2)} MB`;
  }

  /** Reads the session user again, for the page to redraw. */
  refreshUser(): void {
    this.currentUser = this.user();
  }

  /** The first missing item of the profile; "Please complete your profile first" without a user. */
  get profileGap(): string {
    const user = this.currentUser;
    return user ? user.checkProfileCompleteness : completeProfileFirst;
  }

  private setNotificationAllowed(value: boolean): void {
    this.isNotificationAllowed = value;
  }

  /** Reads, and when it may, asks for the permission to notify. */
  async _checkPermission(): Promise<void> {
    const permission = this.permission();
    let status = await permission.status();
    if (status === "denied") {
      this.setNotificationAllowed(false);
      status = await permission.request();
    }
    if (status === "permanentlyDenied" || status === "restricted" || status === "limited") {
      this.setNotificationAllowed(false);
    } else if (status === "granted") {
      this.setNotificationAllowed(true);
    }
  }

  openNotificationSettings(): void {
    this.permission()
      .openSettings()
      .catch((error: unknown) => {
        logW(error);
      });
  }

  /** Lets the user choose the document; refused while an upload runs; a cancelled pick keeps the file. */
  pickFile(): void {
    if (this.isUploading) return;
    this.picker.pickOne({ extensions: kycExtensions }).then(
      (file) => {
        if (file) this.takeFile(file);
      },
      (error: unknown) => {
        logW(error);
      },
    );
  }

  private takeFile(file: File): void {
    this.pickedFile = { path: file.name, name: file.name, size: file.size, bytes: file };
  }

  /** The Upload button: a complete profile first, then the upload. */
  onUpload(): Promise<void> {
    const gap = this.profileGap;
    if (gap !== "") {
      this.snackbar(gap, { snackbarState: SnackbarState.warning });
      return Promise.resolve();
    }
    return this.uploadFile();
  }

  private setUploading(value: boolean): void {
    this.isUploading = value;
  }

  private setDocUploaded(value: boolean): void {
    this.isDocUploaded = value;
  }

  /**
   * Uploads the picked document and attaches it to the account. The session user gains the
   * document only once the server saved it; a failed upload or save keeps the page on the
   * selection with the file still picked. Taps while an upload runs are ignored.
   */
  async uploadFile(): Promise<void> {
    if (this.isUploading) return;
    const file = this.pickedFile;
    if (!file || file.size === 0) {
      this.snackbar("Please select the document", { snackbarState: SnackbarState.warning });
      return;
    }
    this.setUploading(true);
    try {
      const [storedName, link] = await this.upload({ name: file.name, path: undefined, bytes: file.bytes });
      if (storedName === undefined || storedName === "") return;
      const user = this.user();
      if (!user) return;
      // A copy: the session user gains the document only with the saved account.
      const withDocument = Object.assign(new UserEntity(), user, {
        kycDocument: storedName,
        kycDocumentUrl: link,
      });
      const saved = await this.saveProfile(withDocument, { background: true });
      if (!saved) return;
      this.setDocUploaded(true);
      this.refreshUser();
      this.toOverview(this.currentUser ?? withDocument);
      this.snackbar("Document uploaded successfully", { snackbarState: SnackbarState.success });
    } catch (error) {
      if (!(error instanceof AppException)) throw error;
      if (error instanceof RequestException) logW(error);
      else logE(error);
      this.setDocUploaded(false);
    } finally {
      this.setUploading(false);
    }
  }

  /** Opens the store profile; the page reads the profile again when it closes. */
  async openStoreProfile(): Promise<void> {
    try {
      await this.openStoreProfileRoute();
    } finally {
      this.refreshUser();
    }
  }

  /** The uploaded document in another app; without a link, back to the selection. */
  viewDocument(): void {
    const url = this.currentUser?.kycDocumentUrl;
    if (url !== undefined && url !== "") {
      this.openLink(url);
      return;
    }
    this.setDocUploaded(false);
    this.snackbar("Document not uploaded yet.", { snackbarState: SnackbarState.info });
  }
}
