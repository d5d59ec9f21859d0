import { logE } from "@/app/data/config/logger";
import { IntegrationEntity } from "@/app/data/model/integration_entity";
import { isJsonMap, type JsonMap } from "@/app/data/model/json_read";
import { parseMarkup } from "@/app/data/model/partner_form_state";
import { textForm } from "@/app/data/model/record_fields";
import { APIService, ResponseExtension, pathSegment } from "@/app/data/remote/api_service";
import { CancelledException, RequestException } from "@/app/data/remote/app_exception";
import { logAppFailure } from "@/app/data/remote/log_app_failure";

/** The edit form's diamond types, a set of texts, joined with "," in the order chosen. */
function joinedTypes(value: unknown): string {
  if (!(value instanceof Set))
    throw new TypeError('The form\'s "diamond_type" is not a set of diamond types');
  return [...(value as Set<unknown>)].map((v) => textForm(v)).join(",");
}

/**
 * The integrations of the supplier's stock with outside trading networks. Request failures
 * have already been shown by the REST client; the calling screen reports the outcome.
 */
export class IntegrationProvider {
  /**
   * The supplier's integrations: a list, one integration, or none. Nothing is caught here:
   * failures reach the calling screen.
   */
  static async fetchIntegration(): Promise<IntegrationEntity[]> {
    const response = await APIService.get("/auth/integration");
    if (!ResponseExtension.allIzzWell(response)) return [];
    const data = response.data.data;
    if (Array.isArray(data)) return data.map((item: unknown) => IntegrationEntity.fromJson(item));
    if (isJsonMap(data)) return [IntegrationEntity.fromJson(data)];
    return [];
  }

  /** Creates an integration from the caller's body (sent as a copy); none on failure. */
  static async createIntegration(body: JsonMap): Promise<IntegrationEntity | undefined> {
    try {
      const response = await APIService.post("/auth/create-integrations", { data: { ...body } });
      return ResponseExtension.allIzzWell(response)
        ? IntegrationEntity.fromJson(response.data.data)
        : undefined;
    } catch (error) {
      logAppFailure(error);
      return undefined;
    }
  }

  /** The update body, keys in order, from the edit form's values (never logged: it holds the secret). */
  static updateBody(type: string, form: JsonMap): JsonMap {
    return {
      config: {
        client_id: form.client_id ?? null,
        client_secret: form.client_secret ?? null,
        keep_alive: form.keep_alive ?? null,
      },
      type,
      // A decimal comma reads as the point: "2,5" is 2.5, not "no number".
      markup: parseMarkup(form.markup) ?? 0,
      is_active: form.is_active ?? null,
      diamond_type: joinedTypes(form.diamond_type),
      category: { in: form.value ?? null, type: form.type ?? null },
    };
  }

  /** Saves the edit form of integration `id` for the network `type`; none on failure. */
  static async updateIntegration(
    id: string,
    type: string,
    form: JsonMap,
  ): Promise<IntegrationEntity | undefined> {
    const body = IntegrationProvider.updateBody(type, form);
    try {
      const response = await APIService.post(`/auth/update-integrations/${pathSegment(id)}`, { data: body });
      return ResponseExtension.allIzzWell(response)
        ? IntegrationEntity.fromJson(response.data.data)
        : undefined;
    } catch (error) {
      logAppFailure(error);
      return undefined;
    }
  }

  /** Deletes an integration; false when the request failed. Other failures reach the caller. */
  static async deleteIntegration(id: string): Promise<boolean> {
    try {
      const response = await APIService.delete(`/auth/delete-integrations/${pathSegment(id)}`);
      return ResponseExtension.isOk(response);
    } catch (error) {
      if (!(error instanceof RequestException || error instanceof CancelledException)) throw error;
      logE(error);
      return false;
    }
  }
}
