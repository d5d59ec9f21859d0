import { logE } from "@/app/data/config/logger";
import { AppEncryption } from "@/app/data/local/app_encryption";
import { ControllerTokens } from "@/app/data/local/controller_tokens";
import { FreshChatMobile, getPlatformFreshChat } from "@/app/data/local/fresh_chat_mobile";
import { LocalStore } from "@/app/data/local/local_store";
import { UserEntity } from "@/app/data/model/user_entity";
import { AuthProvider } from "@/app/data/provider/auth_provider";
import { logAppFailure } from "@/app/data/remote/log_app_failure";
import { sessionToken } from "@/app/data/remote/session_token";
import { SnackbarState, userNotices } from "@/app/data/remote/user_notices";
import { nav } from "@/platform/navigation";
import { registry } from "@/platform/registry";

/** The message bar after the REST service refused the session's token. */
export const sessionEndedMessage = "Your session has ended. Please sign in again.";

/** The signed-in session of the supplier who uses this device. */
export class UserProvider {
  static isLoggedIn = false;
  static user: UserEntity | undefined;

  /** The session's bearer token; the REST client sends it with every request. */
  static get token(): string | undefined {
    return sessionToken.value;
  }
  static set token(token: string | undefined) {
    sessionToken.value = token;
  }

  /**
   * Restores the session at start-up from the stored, encrypted record and token. A stored
   * value that cannot be decrypted or read (another key, damage) starts the run signed out
   * and removes both keys; so does a token left without its user record.
   */
  static loadUser(): void {
    const storedUser = LocalStore.userEntity.call();
    if (storedUser === undefined) {
      UserProvider.clearSession();
      if (LocalStore.userToken.call() !== undefined) UserProvider.removeStoredKeysLater();
      return;
    }
    let user: UserEntity;
    let record: string;
    let token: string | undefined;
    const storedToken = LocalStore.userToken.call();
    try {
      record = AppEncryption.decrypt(storedUser);
      user = UserEntity.fromMap(JSON.parse(record) as unknown);
      token = storedToken === undefined ? undefined : AppEncryption.decrypt(storedToken);
    } catch (e) {
      logE(`The stored session cannot be read and is removed: ${String(e)}`);
      UserProvider.clearSession();
      UserProvider.removeStoredKeysLater();
      return;
    }
    UserProvider.isLoggedIn = true;
    UserProvider.user = user;
    UserProvider.token = token;
    UserProvider.rewriteLegacy(LocalStore.userEntity, storedUser, record);
    if (storedToken !== undefined && token !== undefined) {
      UserProvider.rewriteLegacy(LocalStore.userToken, storedToken, token);
    }
    void UserProvider._setFreshChatUser();
  }

  /** A value in the form of earlier builds (one fixed IV) is written again in the current one. */
  private static rewriteLegacy(key: typeof LocalStore.userToken, stored: string, plain: string): void {
    if (AppEncryption.isLegacy(stored)) key.call(AppEncryption.encrypt(plain));
  }

  /** Starts the session after sign-in or registration and stores it encrypted. */
  static onLogin(user: UserEntity, token: string): void {
    UserProvider.isLoggedIn = true;
    UserProvider.user = user;
    UserProvider.token = token;
    void UserProvider._setFreshChatUser();
    try {
      LocalStore.userEntity.call(AppEncryption.encrypt(JSON.stringify(user.toJson())));
      LocalStore.userToken.call(AppEncryption.encrypt(token));
    } catch (e) {
      logAppFailure(e);
    }
  }

  /** Replaces the session user, tells the open overview and API-key screens, stores it. */
  static updateUser(user: UserEntity): void {
    UserProvider.user = user;
    const dashboard = ControllerTokens.dashboard;
    if (dashboard && registry.isRegistered(dashboard)) {
      registry.find(dashboard).updateUser(user);
    }
    const apiKey = ControllerTokens.apiKey;
    if (apiKey && registry.isRegistered(apiKey) && user.apiKeyStatus !== undefined) {
      registry.find(apiKey).apiKeyStatus = user.apiKeyStatus;
    }
    LocalStore.userEntity.call(AppEncryption.encrypt(JSON.stringify(user.toJson())));
  }

  /**
   * Saves the edited profile: every member but the absent ones and empty texts goes to
   * "/auth/edit-admin/". A saved account replaces the session user and, unless `background`,
   * closes the current screen with "Store information update". A failed request rejects.
   */
  static async saveProfile(user: UserEntity, options: { background?: boolean } = {}): Promise<boolean> {
    const body = Object.fromEntries(
      Object.entries(user.toJson()).filter(([, value]) => value !== null && value !== ""),
    );
    const saved = await AuthProvider.editUserData(body);
    if (saved.id === undefined) {
      userNotices.message("Unable to update data");
      return false;
    }
    UserProvider.updateUser(saved);
    if (options.background !== true) {
      nav.back();
      userNotices.message("Store information update", { snackbarState: SnackbarState.success });
    }
    return true;
  }

  /** Ends the session: state cleared, stored token then record removed, chat user reset. */
  static async onLogout(): Promise<void> {
    UserProvider.clearSession();
    try {
      await UserProvider.removeStoredSession();
    } finally {
      void FreshChatMobile.resetUser().catch((e: unknown) => {
        logE(e);
      });
    }
  }

  /**
   * Re-reads the account: an active one replaces the session user; none, or an inactive
   * one, signs out to "/sign-in". A failed request rejects and leaves the session as it was.
   */
  static async updateUserFromServer(): Promise<void> {
    const user = await AuthProvider.getUser();
    if (user?.isActive === true) {
      UserProvider.updateUser(user);
      return;
    }
    await UserProvider.onLogout();
    void nav.offAllNamed("/sign-in");
  }

  /** Pushes the session user's identity to the support chat. */
  static async _setFreshChatUser(): Promise<void> {
    try {
      await getPlatformFreshChat(UserProvider.user).initialize();
    } catch (e) {
      logE(e);
    }
  }

  /**
   * The REST service refused the session's token (expired or revoked): signs out once, as
   * "Logout" does, opens "/sign-in" alone on the stack (the main frame's controllers go with
   * it) and says why.
   */
  static endRefusedSession(): void {
    UserProvider.onLogout().catch((e: unknown) => {
      logE(e);
    });
    void nav.offAllNamed("/sign-in");
    userNotices.message(sessionEndedMessage, { snackbarState: SnackbarState.warning });
  }

  /** Both removals are queued now, token first; start-up does not wait for them. */
  private static removeStoredKeysLater(): void {
    for (const key of [LocalStore.userToken, LocalStore.userEntity]) {
      key.remove().catch((removal: unknown) => {
        logE(removal);
      });
    }
  }

  private static clearSession(): void {
    UserProvider.isLoggedIn = false;
    UserProvider.user = undefined;
    UserProvider.token = undefined;
  }

  private static async removeStoredSession(): Promise<void> {
    await LocalStore.userToken.remove();
    await LocalStore.userEntity.remove();
  }
}
