import { makeAutoObservable, observableRef, observableShallow, runInAction } from "mobx";

import { logE, logW } from "@/app/data/config/logger";
import { UserProvider } from "@/app/data/local/user_provider";
import type { CityDetail } from "@/app/data/model/city_detail";
import type { JsonMap } from "@/app/data/model/json_read";
import type { StateDetail } from "@/app/data/model/state_detail";
import { StoreType } from "@/app/data/model/store_type";
import { UserEntity } from "@/app/data/model/user_entity";
import { APIService, type PickedFile } from "@/app/data/remote/api_service";
import { AppException } from "@/app/data/remote/app_exception";
import { SettingController } from "@/app/modules/setting/controllers/setting_controller";
import { AppRoutes } from "@/app/routes/app_routes";
import { AddressCascade, addressWaitMessage, type LocationSource } from "@/app/ui/address/address_cascade";
import { appSnackbar, SnackbarState } from "@/app/ui/components/app_snackbar";
import { dialCodeOf } from "@/app/ui/contact/phone_parts";
import { chooseStoreType, clearStoreTypes } from "@/app/ui/contact/store_type_choice";
import type { Country } from "@/app/utils/country_service_ext";
import { countryByPhoneCode, india, sampleNumber } from "@/app/utils/country_table";
import { MapExt } from "@/app/utils/map_ext";
import type { Controller } from "@/platform/controller";
import { FormStore } from "@/platform/form_store";
import { imagePicker, ImageReadError, type ImagePicker } from "@/platform/image_picker";
import { nav, type NavOptions } from "@/platform/navigation";
import { registry } from "@/platform/registry";
import { RichTextController } from "@/platform/rich_text_controller";
import { descriptionFromStored, descriptionToStored } from "./description_document";

export const logoUploadFailedMessage = "Unable to upload the logo. Please try again";
export const imageUnreadableMessage = "The chosen file is not a picture that can be used";

/** The quality at which a picked logo is compressed. */
export const logoQuality = 50;

/** The input limit of a phone field whose country has no example number. */
const fallbackPhoneLength = 13;

/** A logo picked on this screen and not saved yet. */
export interface LogoFile {
  name: string;
  size: number;
  bytes: Blob;
  path?: string;
}

/** What the controller needs of the signed-in session. */
export interface ManageStoreSession {
  readonly user: UserEntity | undefined;
}

/** Scrolls the profile form; the screen attaches the one it shows. */
export interface FormScroller {
  scrollToTop(durationMs: number): void;
}

export interface ManageStoreCollaborators {
  session?: ManageStoreSession;
  locations?: LocationSource;
  picker?: ImagePicker;
  /** Uploads a logo to the file service: (stored file name, link), none for both when refused. */
  upload?: (file: PickedFile) => Promise<[string | undefined, string | undefined]>;
  /** Saves a profile and, on success, closes the screen with "Store information update". */
  saveProfile?: (user: UserEntity, options: { background?: boolean }) => Promise<boolean>;
  /** The settings screen's controller, when one is registered. */
  settings?: () => { user: UserEntity } | undefined;
  navigator?: {
    toNamed(name: string, options?: NavOptions): Promise<unknown>;
    back(result?: unknown): void;
  };
  snackbar?: typeof appSnackbar;
}

const sessionOfUserProvider: ManageStoreSession = {
  get user() {
    return UserProvider.user;
  },
};

/** The phone field's rules for a country: "X" per character of its example number, and the limit. */
export function phoneRulesOf(country: Country): { hint: string; maxLength: number } {
  const example = sampleNumber(country);
  return {
    hint: "X".repeat(example.length),
    maxLength: example.length > 0 ? example.length : fallbackPhoneLength,
  };
}

/** The company name is required: an empty or blank one is refused. */
export function validateCompanyName(value: string | null | undefined): string | undefined {
  return value == null || value.trim() === "" ? "Please enter Company Name" : undefined;
}

function textOf(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

/**
 * The store profile ("/manage-store") and its description editor ("/description-editor"),
 * one instance for both pages: company, contact and address details, store types, the logo
 * and the rich-text description.
 *
 * - The editor works on a copy of the description: only its "Save" hands the copy back to
 *   the preview, whose document is what a profile save writes.
 * - The address is the shared cascade of the contact details: a list that answers after a
 *   newer choice is dropped, and another country forgets the chosen state.
 * - A logo whose upload gives no stored file stops the save; the picked logo stays.
 */
export class ManageStoreController implements Controller {
  readonly editorController = new RichTextController();
  previewController = new RichTextController(undefined, { readOnly: true });
  isSaving = false;
  isStoreTypeValid = true;
  /** Nothing in the profile's rules makes a logo required; the flag is set on every pick. */
  isLogoValid = true;
  readonly formKey = new FormStore();
  phoneCountry: Country = india;
  whatsAppCountry: Country = india;
  /** The very records of the shared store-type list; a new array announces a change. */
  storeTypes: StoreType[] = [...StoreType.types];
  logoFile: LogoFile | undefined = undefined;
  /** Country, state and city, shared in code with the contact details. */
  readonly address: AddressCascade;

  private readonly session: ManageStoreSession;
  private readonly picker: () => ImagePicker;
  private readonly upload: (file: PickedFile) => Promise<[string | undefined, string | undefined]>;
  private readonly saveProfile: (user: UserEntity, options: { background?: boolean }) => Promise<boolean>;
  private readonly settings: () => { user: UserEntity } | undefined;
  private readonly navigator: NonNullable<ManageStoreCollaborators["navigator"]>;
  private readonly snackbar: typeof appSnackbar;
  private scroller: FormScroller | undefined;

  constructor(collaborators: ManageStoreCollaborators = {}) {
    this.session = collaborators.session ?? sessionOfUserProvider;
    const picker = collaborators.picker;
    this.picker = picker ? () => picker : () => imagePicker.service;
    this.upload = collaborators.upload ?? ((file) => APIService.uploadFile("image", file, "logo", "image"));
    this.saveProfile =
      collaborators.saveProfile ?? ((user, options) => UserProvider.saveProfile(user, options));
    this.settings = collaborators.settings ?? (() => registry.maybeFind(SettingController));
    this.navigator = collaborators.navigator ?? nav;
    this.snackbar = collaborators.snackbar ?? appSnackbar;
    this.address = new AddressCascade(collaborators.locations);
    makeAutoObservable<
      ManageStoreController,
      "session" | "picker" | "upload" | "saveProfile" | "settings" | "navigator" | "snackbar" | "scroller"
    >(
      this,
      {
        editorController: false,
        previewController: observableRef,
        formKey: false,
        address: false,
        phoneCountry: observableRef,
        whatsAppCountry: observableRef,
        storeTypes: observableShallow,
        logoFile: observableRef,
        session: false,
        picker: false,
        upload: false,
        saveProfile: false,
        settings: false,
        navigator: false,
        snackbar: false,
        scroller: false,
      },
      { autoBind: true },
    );
  }

  /** The signed-in user the screen starts from. */
  get user(): UserEntity | undefined {
    return this.session.user;
  }

  // ---- the address cascade, under the names of the profile ----

  get selectedCountry(): Country {
    return this.address.country;
  }
  get states(): StateDetail[] {
    return this.address.states;
  }
  get cities(): CityDetail[] {
    return this.address.cities;
  }
  get selectedState(): StateDetail {
    return this.address.selectedState;
  }
  get selectedCity(): CityDetail {
    return this.address.selectedCity;
  }
  get isStatesLoading(): boolean {
    return this.address.isLoadingStates;
  }
  get isCitiesLoading(): boolean {
    return this.address.isLoadingCities;
  }

  updateCountry(country: Country): void {
    this.address.updateCountry(country);
  }

  getStates(countryCode: string): Promise<boolean> {
    return this.address.getStates(countryCode);
  }

  updateState(state: StateDetail): void {
    this.address.updateState(state);
  }

  getCities(stateId: string): Promise<boolean> {
    return this.address.getCities(stateId);
  }

  onStateSearch(text: string): void {
    this.address.onStateSearch(text);
  }

  onCitySearch(text: string): void {
    this.address.onCitySearch(text);
  }

  // ---- lifecycle ----

  onInit(): void {
    this.storeTypes = clearStoreTypes(this.storeTypes);
    this.initAddress().catch((error: unknown) => {
      logE(error);
    });
    this.previewController = new RichTextController(descriptionFromStored(this.user?.description), {
      readOnly: true,
    });
  }

  onReady(): void {
    this.setStoreTypes();
  }

  /** Restores the dial codes of both numbers and the stored address. */
  async initAddress(): Promise<void> {
    const user = this.user;
    const phoneCountry = countryByPhoneCode(dialCodeOf(user?.phone));
    if (phoneCountry) this.phoneCountry = phoneCountry;
    const whatsAppCountry = countryByPhoneCode(dialCodeOf(user?.whatsapp ?? user?.phone));
    if (whatsAppCountry) this.whatsAppCountry = whatsAppCountry;
    await this.address.restore(user);
  }

  selectPhoneCountry(country: Country): void {
    this.phoneCountry = country;
  }

  selectWhatsAppCountry(country: Country): void {
    this.whatsAppCountry = country;
  }

  // ---- store types ----

  /** Marks the store types the signed-in user has stored. */
  setStoreTypes(): void {
    const tags = this.user?.tags ?? [];
    for (const type of this.storeTypes) type.selected = tags.includes(type.key);
    this.storeTypes = [...this.storeTypes];
  }

  manageCategory(storeType: StoreType, selected: boolean): void {
    this.storeTypes = chooseStoreType(this.storeTypes, storeType, selected);
  }

  private get selectedStoreTypeKeys(): string {
    return this.storeTypes
      .filter((type) => type.selected)
      .map((type) => type.key)
      .join(",");
  }

  // ---- logo ----

  /** Picks a logo from the gallery; a closed picker changes nothing. */
  async pickLogo(): Promise<void> {
    let image;
    try {
      image = await this.picker().pickFromGallery({ quality: logoQuality });
    } catch (error) {
      if (!(error instanceof ImageReadError)) throw error;
      logW(error);
      this.snackbar(imageUnreadableMessage, { snackbarState: SnackbarState.danger });
      return;
    }
    if (image === undefined) return;
    runInAction(() => {
      this.logoFile = { name: image.name, size: image.size, bytes: image.bytes, path: image.path };
      this.isLogoValid = true;
    });
  }

  /** Drops the newly picked logo; the stored one shows again. */
  removeLogo(): void {
    this.logoFile = undefined;
  }

  // ---- description ----

  /**
   * Opens the editor on a copy of the preview's document. Only the editor's "Save" (a
   * result of true) hands the edited copy back to the preview; "Close" and back drop it.
   */
  async openDescriptionEditor(): Promise<void> {
    if (this.isSaving) return;
    this.editorController.setDocument(structuredClone([...this.previewController.document]));
    const result = await this.navigator.toNamed(AppRoutes.descriptionEditor);
    if (result === true) {
      runInAction(() => {
        this.previewController = new RichTextController(this.editorController.document, { readOnly: true });
      });
    }
  }

  /** The editor's "Save" (true) and "Close" (false). */
  closeDescriptionEditor(save: boolean): void {
    this.navigator.back(save);
  }

  // ---- validation and save ----

  /** The screen tells where its form scrolls (and that it is gone with `undefined`). */
  attachScroller(scroller: FormScroller | undefined): void {
    this.scroller = scroller;
  }

  /** Whether the profile form is on screen. */
  isFormMounted(): boolean {
    return this.formKey.isMounted("company_name");
  }

  /**
   * A store type must be chosen; only then the fields are checked. A failed check scrolls
   * the form to the top.
   */
  validateFormFields(): boolean {
    const storeTypeValid = this.storeTypes.some((type) => type.selected);
    runInAction(() => {
      this.isStoreTypeValid = storeTypeValid;
    });
    const valid = storeTypeValid && this.isFormMounted() && this.formKey.saveAndValidate();
    if (!valid) this.scroller?.scrollToTop(300);
    return valid;
  }

  get isAnythingLoading(): boolean {
    return this.isSaving || this.isCitiesLoading || this.isStatesLoading;
  }

  /** Validates (the messages show) and tells whether a save may start now. */
  canContinue(): boolean {
    return this.validateFormFields() && !this.isAnythingLoading;
  }

  /** "Save Changes": saves, or says what is still running. */
  onSavePressed(): void {
    if (this.canContinue()) {
      void this.onContinue();
      return;
    }
    const waiting = addressWaitMessage(this.address, this.isSaving);
    if (waiting !== undefined) this.snackbar(waiting);
  }

  /** The body of the profile save: the store types, the form's values and the shown address. */
  private profileBody(): JsonMap {
    this.formKey.save();
    const values = this.formKey.value;
    // A state or city field that is not shown sends nothing.
    if (this.states.length === 0) delete values.state;
    if (this.cities.length === 0) delete values.city;
    const body: JsonMap = { store_type: this.selectedStoreTypeKeys };
    for (const [key, value] of Object.entries(values)) {
      const text = textOf(value);
      if (text !== undefined) body[key] = text;
    }
    return MapExt.removeEmptyString(MapExt.removeWhereNull(body));
  }

  /**
   * Saves the profile: uploads a new logo first, then writes the record with both numbers
   * behind their dial codes and the preview's description. A saved profile closes the screen
   * and reaches the settings screen; a refused one stays with its entries.
   */
  async onContinue(): Promise<void> {
    if (!this.isFormMounted()) return;
    this.isSaving = true;
    try {
      const record = UserEntity.fromMap(this.profileBody());
      const logo = this.logoFile;
      if (logo) {
        const [file, link] = await this.upload({ name: logo.name, bytes: logo.bytes, path: logo.path });
        if (file === undefined || file === "") {
          this.snackbar(logoUploadFailedMessage, { snackbarState: SnackbarState.danger });
          return;
        }
        record.logo = file;
        record.logoUrl = link;
      }
      record.country = this.selectedCountry.name;
      if (record.whatsapp !== undefined)
        record.whatsapp = `${this.whatsAppCountry.phoneCode}-${record.whatsapp}`;
      if (record.phone !== undefined) record.phone = `${this.phoneCountry.phoneCode}-${record.phone}`;
      record.description = descriptionToStored(this.previewController.document);
      const saved = await this.saveProfile(record, {});
      if (saved) {
        const settings = this.settings();
        if (settings) settings.user = record;
      }
      runInAction(() => {
        this.logoFile = undefined;
      });
    } catch (error) {
      if (!(error instanceof AppException)) throw error;
      logW(error);
    } finally {
      runInAction(() => {
        this.isSaving = false;
      });
    }
  }
}
