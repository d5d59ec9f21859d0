import { logD, logE } from "@/app/data/config/logger";
import { isJsonMap, optText, type JsonMap } from "@/app/data/model/json_read";
import { textForm } from "@/app/data/model/record_fields";
import { UserEntity } from "@/app/data/model/user_entity";
import { APIService, pathSegment, ResponseExtension, type ApiResult } from "@/app/data/remote/api_service";
import { AppException, RequestException } from "@/app/data/remote/app_exception";
import { logAppFailure } from "@/app/data/remote/log_app_failure";

/** Logs an ordinary failure, then lets it go on. */
async function loggedThrough<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (e) {
    if (e instanceof AppException) logE(e);
    throw e;
  }
}

/** Sign-in, registration, profile, password, account deletion and static pages. */
export class AuthProvider {
  /** The account of a good reply, an empty record for any other reply. */
  private static userOf(response: ApiResult): UserEntity {
    return ResponseExtension.allIzzWell(response) ? UserEntity.fromMap(response.data.data) : new UserEntity();
  }

  /** POST "/app-login" with "email", "password", "device_id", "fcm_token". */
  static signInUser(map: JsonMap): Promise<UserEntity> {
    return loggedThrough(async () => AuthProvider.userOf(await APIService.post("/app-login", { data: map })));
  }

  /** POST "/register-admin" with the registration values. */
  static signUpUser(map: JsonMap): Promise<UserEntity> {
    return loggedThrough(async () =>
      AuthProvider.userOf(await APIService.post("/register-admin", { data: map })),
    );
  }

  /** POST "/auth/edit-admin/" with profile keys; the saved account, or an empty record. */
  static editUserData(map: JsonMap): Promise<UserEntity> {
    return loggedThrough(async () =>
      AuthProvider.userOf(await APIService.post("/auth/edit-admin/", { data: map })),
    );
  }

  /** GET "/auth/get-admin": the signed-in account, or undefined for any other reply. */
  static getUser(): Promise<UserEntity | undefined> {
    return loggedThrough(async () => {
      const response = await APIService.get("/auth/get-admin");
      return ResponseExtension.allIzzWell(response) ? UserEntity.fromMap(response.data.data) : undefined;
    });
  }

  /**
   * POST "/forgot-password" as a multipart form, "email" trimmed, lower-cased and without
   * blanks. True for HTTP 200 or 201; an ordinary failure is logged and gives false.
   */
  static async sendVerificationCode(map: Record<string, unknown>): Promise<boolean> {
    try {
      const values: Record<string, unknown> = {
        ...map,
        email: textForm(map.email).trim().toLowerCase().replaceAll(" ", ""),
      };
      const form = new FormData();
      for (const [key, value] of Object.entries(values)) {
        if (value === undefined || value === null) continue;
        form.append(key, typeof value === "string" ? value : JSON.stringify(value));
      }
      return ResponseExtension.isOk(await APIService.post("/forgot-password", { data: form }));
    } catch (e) {
      logAppFailure(e);
      return false;
    }
  }

  /** POST "/reset-password" with {"forgotCode", "password"}; a failed request rejects. */
  static async forgotPassword(map: JsonMap): Promise<boolean> {
    return ResponseExtension.isOk(await APIService.post("/reset-password", { data: map }));
  }

  /** POST "/auth/change-admin-password/" with the form's values; a failed request rejects. */
  static async changePassword(map: JsonMap): Promise<boolean> {
    return ResponseExtension.isOk(await APIService.post("/auth/change-admin-password/", { data: map }));
  }

  /** DELETE "/auth/delete-admin"; an ordinary failure is logged and gives false. */
  static async deleteUser(): Promise<boolean> {
    try {
      return ResponseExtension.isOk(await APIService.delete("/auth/delete-admin"));
    } catch (e) {
      logAppFailure(e);
      return false;
    }
  }

  /**
   * GET "/static-page/<key>": the page's HTML when the envelope's status is 200 ("" when it
   * has none), otherwise undefined. The key is sent as one escaped path segment.
   */
  static async staticPage(key: string): Promise<string | undefined> {
    try {
      const response = await APIService.get(`/static-page/${pathSegment(key)}`);
      const envelope = response.data;
      if (envelope.status !== 200) return undefined;
      const data = envelope.data;
      if (data === undefined) return "";
      if (!isJsonMap(data)) throw new TypeError("The static page's data is not an object");
      return optText(data, "description") ?? "";
    } catch (e) {
      if (e instanceof RequestException) {
        logD(e);
        return undefined;
      }
      logAppFailure(e);
      return undefined;
    }
  }
}
