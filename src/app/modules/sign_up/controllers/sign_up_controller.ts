import { makeAutoObservable, observableRef, observableShallow } from "mobx";

import { logE, logW } from "@/app/data/config/logger";
import { UserProvider } from "@/app/data/local/user_provider";
import type { JsonMap } from "@/app/data/model/json_read";
import type { CityDetail } from "@/app/data/model/city_detail";
import type { StateDetail } from "@/app/data/model/state_detail";
import { StoreType } from "@/app/data/model/store_type";
import { UserEntity } from "@/app/data/model/user_entity";
import { AuthProvider } from "@/app/data/provider/auth_provider";
import { AppException, RequestException } from "@/app/data/remote/app_exception";
import { pushNotificationToken } from "@/app/data/remote/notification_actions";
import { normaliseEmail, signInFailed } from "@/app/modules/sign_in/controllers/sign_in_controller";
import { TabsArgs } from "@/app/modules/tabs/tabs_args";
import { AppRoutes } from "@/app/routes/app_routes";
import { openContactDetails } from "@/app/modules/sign_up/contact_details";
import { AddressCascade, addressWaitMessage, type LocationSource } from "@/app/ui/address/address_cascade";
import { appSnackbar, SnackbarState } from "@/app/ui/components/app_snackbar";
import { splitPhone } from "@/app/ui/contact/phone_parts";
import { chooseStoreType, clearStoreTypes } from "@/app/ui/contact/store_type_choice";
import type { Country } from "@/app/utils/country_service_ext";
import { countryByPhoneCode, india, sampleNumber } from "@/app/utils/country_table";
import { deviceId } from "@/app/utils/device_id";
import { autofill } from "@/platform/autofill";
import type { Controller } from "@/platform/controller";
import { FormStore } from "@/platform/form_store";
import { nav, type NavOptions } from "@/platform/navigation";
import { screenSize } from "@/platform/screen_size";

export const selectStoreTypeMessage = "Please select store type between Natural and Lab Grown";
export const acceptTermsMessage = "Please read and agree to the Terms of Use and Privacy Policy";

/** What the controller needs of the signed-in session. */
export interface SignUpSession {
  readonly user: UserEntity | undefined;
  onLogin(user: UserEntity, token: string): void;
}

/** The collaborators of the two screens; each defaults to the real one. */
export interface SignUpCollaborators {
  signUpUser?: (map: JsonMap) => Promise<UserEntity>;
  /** Saves a profile (`UserProvider.saveProfile`). */
  saveProfile?: (user: UserEntity, options: { background?: boolean }) => Promise<boolean>;
  session?: SignUpSession;
  pushToken?: () => Promise<string | undefined>;
  deviceId?: () => Promise<string | undefined>;
  locations?: LocationSource;
  navigator?: {
    toNamed(name: string, options?: NavOptions): Promise<unknown>;
    offAllNamed(name: string, options?: NavOptions): Promise<unknown>;
  };
  openContactDetails?: () => Promise<unknown>;
  snackbar?: typeof appSnackbar;
  isWide?: () => boolean;
  finishAutofill?: () => void;
}

const sessionOfUserProvider: SignUpSession = {
  get user() {
    return UserProvider.user;
  },
  onLogin: (user, token) => {
    UserProvider.onLogin(user, token);
  },
};

function textOf(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/**
 * Registration ("Create Account") and the contact details that follow it. Each screen gets
 * a controller of its own; the second starts from the session user only.
 */
export class SignUpController implements Controller {
  readonly signUpFormKey = new FormStore();
  readonly detailsFormKey = new FormStore();
  isPasswordHidden = true;
  isRepeatPasswordHidden = true;
  isTermsAccepted = false;
  isSaving = false;
  isStoreTypeSelected = true;
  password = "";
  phoneHint = `eg. ${sampleNumber(india)}`;
  whatsappCountry: Country = india;
  /** The two shared store types, wrapped; a new list is set to redraw the chips. */
  storeTypes: StoreType[] = [...StoreType.types];
  /** Country, state and city of the contact details; its country is also the phone's dial code. */
  readonly address: AddressCascade;
  private addressStarted = false;

  private readonly signUpUser: (map: JsonMap) => Promise<UserEntity>;
  private readonly saveProfile: (user: UserEntity, options: { background?: boolean }) => Promise<boolean>;
  private readonly session: SignUpSession;
  private readonly pushToken: () => Promise<string | undefined>;
  private readonly deviceId: () => Promise<string | undefined>;
  private readonly navigator: NonNullable<SignUpCollaborators["navigator"]>;
  private readonly openContactDetails: () => Promise<unknown>;
  private readonly snackbar: typeof appSnackbar;
  private readonly isWide: () => boolean;
  private readonly finishAutofill: () => void;

  constructor(collaborators: SignUpCollaborators = {}) {
    this.signUpUser = collaborators.signUpUser ?? ((map) => AuthProvider.signUpUser(map));
    this.saveProfile =
      collaborators.saveProfile ?? ((user, options) => UserProvider.saveProfile(user, options));
    this.session = collaborators.session ?? sessionOfUserProvider;
    this.pushToken = collaborators.pushToken ?? pushNotificationToken;
    this.deviceId = collaborators.deviceId ?? deviceId;
    this.navigator = collaborators.navigator ?? nav;
    this.openContactDetails = collaborators.openContactDetails ?? openContactDetails;
    this.snackbar = collaborators.snackbar ?? appSnackbar;
    this.isWide = collaborators.isWide ?? (() => screenSize.isWide);
    this.finishAutofill = collaborators.finishAutofill ?? (() => autofill.finish());
    this.address = new AddressCascade(collaborators.locations);
    makeAutoObservable<
      SignUpController,
      | "signUpUser"
      | "saveProfile"
      | "session"
      | "pushToken"
      | "deviceId"
      | "navigator"
      | "openContactDetails"
      | "snackbar"
      | "isWide"
      | "finishAutofill"
      | "addressStarted"
    >(
      this,
      {
        signUpFormKey: false,
        detailsFormKey: false,
        address: false,
        storeTypes: observableShallow,
        whatsappCountry: observableRef,
        signUpUser: false,
        saveProfile: false,
        session: false,
        pushToken: false,
        deviceId: false,
        navigator: false,
        openContactDetails: false,
        snackbar: false,
        isWide: false,
        finishAutofill: false,
        addressStarted: false,
      },
      { autoBind: true },
    );
  }

  // ---- the address cascade, under the names both screens use ----

  /** Registration: the phone's dial code; contact details: the address country. */
  get country(): Country {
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
  get isLoadingStates(): boolean {
    return this.address.isLoadingStates;
  }
  get isLoadingCities(): boolean {
    return this.address.isLoadingCities;
  }

  onReady(): void {
    this._resetStoreType();
  }

  /** Clears both shared store-type flags (the store profile may have set them earlier). */
  _resetStoreType(): void {
    this.storeTypes = clearStoreTypes(this.storeTypes);
  }

  manageCategory(storeType: StoreType, selected: boolean): void {
    this.storeTypes = chooseStoreType(this.storeTypes, storeType, selected);
  }

  togglePasswordHidden(): void {
    this.isPasswordHidden = !this.isPasswordHidden;
  }

  toggleRepeatPasswordHidden(): void {
    this.isRepeatPasswordHidden = !this.isRepeatPasswordHidden;
  }

  toggleTermsAccepted(): void {
    this.isTermsAccepted = !this.isTermsAccepted;
  }

  setPassword(text: string): void {
    this.password = text;
  }

  /** A country chosen at the phone field of the registration. */
  selectPhoneCountry(country: Country): void {
    this.address.setCountry(country);
    this.phoneHint = `eg. ${sampleNumber(country)}`;
  }

  selectWhatsappCountry(country: Country): void {
    this.whatsappCountry = country;
  }

  onTermsOfUse(): void {
    void this.navigator.toNamed(AppRoutes.staticPage, { parameters: { staticPage: "terms" } });
  }

  onPrivacyPolicy(): void {
    void this.navigator.toNamed(AppRoutes.staticPage, { parameters: { staticPage: "privacy" } });
  }

  private setSaving(value: boolean): void {
    this.isSaving = value;
  }

  private get selectedStoreTypes(): StoreType[] {
    return this.storeTypes.filter((type) => type.selected);
  }

  /**
   * One registration attempt, from the "Register" button; completes when it has ended. A
   * refused or failed request leaves the screen with what was typed; an error that is not an
   * ordinary failure is passed on once the busy state is cleared.
   */
  async onSignUp(): Promise<void> {
    if (this.isSaving) return;
    this.isStoreTypeSelected = this.selectedStoreTypes.length > 0;
    if (!this.signUpFormKey.saveAndValidate()) return;
    if (!this.isStoreTypeSelected) {
      this.snackbar(selectStoreTypeMessage, { snackbarState: SnackbarState.warning });
      return;
    }
    if (!this.isTermsAccepted) {
      this.snackbar(acceptTermsMessage, { snackbarState: SnackbarState.warning });
      return;
    }
    this.setSaving(true);
    try {
      let token: string | undefined;
      try {
        token = await this.pushToken();
      } catch (error) {
        logE(error);
      }
      const values = this.signUpFormKey.value;
      const map: JsonMap = { ...values };
      map.fcm_token = token ?? null;
      map.store_type = this.selectedStoreTypes.map((type) => type.key).join(",");
      map.device_id = (await this.deviceId()) ?? null;
      const phone = `${this.country.phoneCode}-${textOf(values.phone)}`;
      map.phone = phone;
      map.email = normaliseEmail(textOf(values.email));
      const user = await this.signUpUser(map);
      if (user.id === undefined) return;
      const authToken = user.authToken;
      if (authToken === undefined || authToken === "") {
        // Without a token every later call would be refused: no session starts, the form stays.
        logW("The registration reply has no authToken");
        this.snackbar(signInFailed, { snackbarState: SnackbarState.danger });
        return;
      }
      this.finishAutofill();
      this.session.onLogin(user, authToken);
      user.whatsapp = phone;
      // Runs on after the screen is gone; its outcome reaches only the session.
      this.saveProfile(user, { background: true }).catch((error: unknown) => {
        logW(error);
      });
      if (this.isWide()) void this.navigator.offAllNamed(AppRoutes.importInventory);
      else void this.openContactDetails();
    } catch (error) {
      if (!(error instanceof AppException)) throw error;
      if (error instanceof RequestException) logW(error);
      else logE(error);
    } finally {
      this.setSaving(false);
    }
  }

  // ---- contact details ----

  /** The stored WhatsApp number, or the phone when there is none, split at its "-". */
  get storedWhatsapp(): [string, string] {
    const user = this.session.user;
    return splitPhone(user?.whatsapp ?? user?.phone);
  }

  /** The number part of the stored WhatsApp number (or phone): the field's first value. */
  get whatsappNumber(): string {
    const user = this.session.user;
    if ((user?.whatsapp ?? user?.phone) === undefined) return "";
    return this.storedWhatsapp[1];
  }

  /** The stored contact details of the session user, for the fields' first values. */
  get user(): UserEntity | undefined {
    return this.session.user;
  }

  /**
   * Preselects the pickers from the session user and loads the lists; runs once per screen
   * (a second call does nothing).
   */
  async initAddress(): Promise<void> {
    if (this.addressStarted) return;
    this.addressStarted = true;
    const user = this.session.user;
    const whatsappCountry = countryByPhoneCode(this.storedWhatsapp[0]);
    if (whatsappCountry) this.whatsappCountry = whatsappCountry;
    await this.address.restore(user);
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

  validateFormFields(): boolean {
    return this.detailsFormKey.saveAndValidate();
  }

  get isAnythingLoading(): boolean {
    return this.isSaving || this.isLoadingCities || this.isLoadingStates;
  }

  /** Validates (so the messages show) and tells whether a save may start now. */
  canContinue(): boolean {
    const valid = this.validateFormFields();
    return valid && !this.isAnythingLoading;
  }

  /** The "Continue" button: saves, or says what is still running. */
  onContinue(): void {
    if (this.canContinue()) {
      void this.saveUser();
      return;
    }
    const waiting = addressWaitMessage(this.address, this.isSaving);
    if (waiting !== undefined) this.snackbar(waiting);
  }

  /**
   * Saves the contact details into the session user's profile and moves on to the main
   * frame (with the KYC page on top unless the KYC is verified). A refused or failed save
   * leaves the screen as it is; the busy state always ends.
   */
  async saveUser(): Promise<void> {
    this.setSaving(true);
    try {
      const user = this.session.user;
      if (!user) return;
      const values = this.detailsFormKey.value;
      if (this.states.length === 0) delete values.state;
      if (this.cities.length === 0) delete values.city;
      const record = user.toJson();
      for (const [key, value] of Object.entries(values)) {
        if (value === null || value === undefined || value === "") continue;
        record[key] = value;
      }
      // The record writes the logo link as "logoUrl" and reads it from "logo_url".
      record.logo_url = record.logoUrl ?? null;
      delete record.logoUrl;
      const merged = UserEntity.fromMap(record);
      merged.country = this.country.name;
      const typedWhatsapp = textOf(values.whatsapp);
      if (merged.whatsapp !== undefined && typedWhatsapp !== "") {
        merged.whatsapp = `${this.whatsappCountry.phoneCode}-${typedWhatsapp}`;
      }
      const saved = await this.saveProfile(merged, {});
      if (!saved) return;
      // The session user is the saved account by now.
      const initialRoute = this.user?.isKycVerified === true ? undefined : AppRoutes.kyc;
      void this.navigator.offAllNamed(AppRoutes.tabs, { arguments: new TabsArgs({ initialRoute }) });
    } catch (error) {
      if (!(error instanceof AppException)) throw error;
      if (error instanceof RequestException) logW(error);
      else logE(error);
    } finally {
      this.setSaving(false);
    }
  }
}
