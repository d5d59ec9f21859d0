import { logE } from "@/app/data/config/logger";
import { ApiKeyEntity } from "@/app/data/model/api_key_entity";
import { APIKeyInfo } from "@/app/data/model/api_key_info";
import type { JsonMap } from "@/app/data/model/json_read";
import { APIService, ResponseExtension, pathSegment } from "@/app/data/remote/api_service";
import { CancelledException, RequestException } from "@/app/data/remote/app_exception";
import { logAppFailure } from "@/app/data/remote/log_app_failure";
import { readReplyRecords } from "@/app/data/remote/read_reply";
import {
  isGoodWithoutData,
  unconfirmedWrite,
  type UnconfirmedWrite,
} from "@/app/data/remote/unconfirmed_write";
import { userNotices } from "@/app/data/remote/user_notices";

/**
 * The partner API keys of the supplier. Request failures have already been shown by the
 * REST client; the calling screens report success and failure.
 */
export class ApiKeyProvider {
  /**
   * One page of 20 keys from `offset`. Nothing is caught here: a request failure, a date
   * that is not ISO 8601 or a value of the wrong kind reaches the calling screen, the last
   * as the `RequestException` of an unreadable reply (the list shows a failed page).
   */
  static async fetchAPIKeyList(offset: number): Promise<ApiKeyEntity> {
    const path = `/auth/api-key/${pathSegment(offset)}/20`;
    const response = await APIService.get(path);
    if (!ResponseExtension.allIzzWell(response)) return new ApiKeyEntity();
    return readReplyRecords(() => ApiKeyEntity.fromJson(response.data.data), {
      method: "GET",
      url: APIService.baseUrl + path,
    });
  }

  /**
   * Creates a key from the add form's values (the e-mail address lower-cased); none on
   * failure, `unconfirmedWrite` for a good status without the key.
   */
  static async createApiKey(form: JsonMap): Promise<APIKeyInfo | UnconfirmedWrite | undefined> {
    const body: JsonMap = { ...form };
    if (typeof body.email === "string") body.email = body.email.toLowerCase();
    try {
      const response = await APIService.post("/auth/api-key/", { data: body });
      if (isGoodWithoutData(response)) return unconfirmedWrite;
      return ResponseExtension.allIzzWell(response) ? APIKeyInfo.fromJson(response.data.data) : undefined;
    } catch (error) {
      logAppFailure(error);
      return undefined;
    }
  }

  /** Saves an edited key; none on failure, `unconfirmedWrite` for a good status without the key. */
  static async updateApikey(
    apiKeyId: string,
    email: string,
    isActive: boolean,
    name: string,
    type: string | undefined,
    value: string | undefined,
    markup: number,
  ): Promise<APIKeyInfo | UnconfirmedWrite | undefined> {
    const body: JsonMap = {
      name,
      email,
      apiKeyId,
      is_active: isActive,
      markup,
      value: value ?? null,
      type: type ?? null,
    };
    try {
      const response = await APIService.put(body, "/auth/api-key/");
      if (isGoodWithoutData(response)) return unconfirmedWrite;
      return ResponseExtension.allIzzWell(response) ? APIKeyInfo.fromJson(response.data.data) : undefined;
    } catch (error) {
      logAppFailure(error);
      return undefined;
    }
  }

  /** Deletes a key; false when the request failed. Other failures reach the caller. */
  static async deleteAPIKey(apiKeyId: string): Promise<boolean> {
    try {
      const response = await APIService.delete(`/auth/api-key/${pathSegment(apiKeyId)}`);
      return ResponseExtension.isOk(response);
    } catch (error) {
      if (!(error instanceof RequestException || error instanceof CancelledException)) throw error;
      logE(error);
      return false;
    }
  }

  /** Mails the key and the interface documentation to the partner again, under the loading overlay. */
  static async resendDoc(info: APIKeyInfo): Promise<void> {
    userNotices.showLoading("Sending API Doc");
    try {
      await APIService.post("/auth/resend-api-key", { data: { apiKeyId: info.id ?? null } });
    } catch (error) {
      logAppFailure(error);
    } finally {
      userNotices.dismissLoading();
    }
  }
}
