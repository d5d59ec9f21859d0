import { DiamondEntity } from "data_models";

import { logE } from "@/app/data/config/logger";
import { ControllerTokens } from "@/app/data/local/controller_tokens";
import { InventoryResponse } from "@/app/data/model/inventory_response";
import { asJsonMap, type JsonMap } from "@/app/data/model/json_read";
import { APIService, ResponseExtension, pathSegment, type PickedFile } from "@/app/data/remote/api_service";
import { logAppFailure } from "@/app/data/remote/log_app_failure";
import { readReplyRecords } from "@/app/data/remote/read_reply";
import { isGoodWithoutData, unconfirmedWrite } from "@/app/data/remote/unconfirmed_write";
import { userNotices } from "@/app/data/remote/user_notices";
import { openUrl } from "@/app/utils/open_url";
import { registry } from "@/platform/registry";

/** What an import reports: the stock ids the server did not import and those it updated. */
export interface StockImportResult {
  /** The reply's "failedStockIds" as it came (a list of stock ids, or absent). */
  failed: unknown;
  /** The reply's "duplicateStockIds" as it came (a list of stock ids, or absent). */
  duplicate: unknown;
}

/** The link in an export reply, opened only when it is a web address. */
function openExportLink(data: unknown): void {
  if (typeof data !== "string") {
    logE("The export reply's data is not a link");
    return;
  }
  const link = data.trim();
  if (!/^https?:\/\//i.test(link)) {
    logE("The export link is not an http or https address; it is not opened");
    return;
  }
  openUrl(link);
}

/**
 * Every REST call that reads or changes the supplier's stock. Stateless: each call builds its
 * path and body, asks the REST client and turns the reply into a result or a safe default.
 * Ordinary failures (already shown by the REST client) are logged and give the default;
 * a reply of the wrong JSON kind (a `TypeError`) reaches the caller; for the stone list it
 * does so as the `RequestException` of an unreadable reply.
 */
export class InventoryProvider {
  /**
   * One page of the filtered, sorted stones: POST "/auth/stock/filter/<offset>/<limit>", or
   * "/auth/stock/filter/" alone (every match) when no offset is given.
   */
  static async fetchInventory(body: JsonMap, limit?: number, offset?: number): Promise<InventoryResponse> {
    const path =
      offset === undefined
        ? "/auth/stock/filter/"
        : `/auth/stock/filter/${pathSegment(offset)}/${pathSegment(limit ?? 20)}`;
    let response;
    try {
      response = await APIService.post(path, { data: body });
    } catch (error) {
      logAppFailure(error);
      return new InventoryResponse();
    }
    if (!ResponseExtension.allIzzWell(response)) return new InventoryResponse();
    // A page that cannot be read fails as a request: the list shows it and offers the retry.
    const { exactData } = response.data;
    return readReplyRecords(() => InventoryResponse.fromJson(exactData), {
      method: "POST",
      url: APIService.baseUrl + path,
    });
  }

  /** One stone by its record id; an empty stone when it cannot be fetched. */
  static async getDiamondDetail(id: string): Promise<DiamondEntity> {
    try {
      const response = await APIService.get(`/auth/stock-detail/${pathSegment(id)}`);
      if (ResponseExtension.allIzzWell(response)) {
        return DiamondEntity.fromJson(asJsonMap(response.data.exactData, "stone"));
      }
      return new DiamondEntity();
    } catch (error) {
      logAppFailure(error);
      return new DiamondEntity();
    }
  }

  /**
   * Saves an edited stone (`stone` in either dialect) and answers the stone as the server
   * saved it; none when the save failed. A success reply without a stone is a `TypeError`.
   */
  static async editDiamond(stone: JsonMap, stockId: string): Promise<DiamondEntity | undefined> {
    try {
      const response = await APIService.post("/auth/edit-stock/single", {
        data: { data: stone, stockId, notifyTeam: false },
      });
      if (!ResponseExtension.isOk(response)) return undefined;
      return DiamondEntity.fromJson(asJsonMap(response.data.exactData, "saved stone"));
    } catch (error) {
      logAppFailure(error);
      return undefined;
    }
  }

  /** Adds one stone; true when the server took it (the overview figures then reload). */
  static async importSingleDiamond(stone: JsonMap): Promise<boolean> {
    try {
      const response = await APIService.post("/auth/add-stock/single", { data: { data: stone, offset: "" } });
      if (!ResponseExtension.isOk(response)) return false;
      InventoryProvider._refreshStats();
      return true;
    } catch (error) {
      logAppFailure(error);
      return false;
    }
  }

  /** Deletes one stone; true only for HTTP status 200 (the overview figures then reload). */
  static async deleteDiamond(id: string): Promise<boolean> {
    try {
      const response = await APIService.delete(`/auth/delete-stock/single/${pathSegment(id)}`);
      if (response.status !== 200) return false;
      InventoryProvider._refreshStats();
      return true;
    } catch (error) {
      logAppFailure(error);
      return false;
    }
  }

  /** Deletes every stone. Every reply that arrives reloads the overview figures, whatever its status. */
  static async deleteInventory(): Promise<boolean> {
    try {
      const response = await APIService.delete("/auth/delete-stock");
      InventoryProvider._refreshStats();
      return ResponseExtension.isOk(response);
    } catch (error) {
      logAppFailure(error);
      return false;
    }
  }

  /** Gives the stones {"stockIds"} the availability word {"status"}. */
  static async bulkStatusUpdate(body: JsonMap): Promise<boolean> {
    try {
      const response = await APIService.post("/auth/edit-stock-bulk-status", { data: body });
      return ResponseExtension.isOk(response);
    } catch (error) {
      logAppFailure(error);
      return false;
    }
  }

  /** Saves the marketplace markup; an absent markup travels as null. */
  static async updateOffset(markup?: number): Promise<boolean> {
    try {
      const response = await APIService.put({ markup: markup ?? null }, "/auth/update-stock-offset");
      return ResponseExtension.isOk(response);
    } catch (error) {
      logAppFailure(error);
      return false;
    }
  }

  /**
   * Reprices every stone after a new price list ("price" or "discount" mode); answers the
   * reply's data as it came, none when the reprice failed, or `unconfirmedWrite` for a good
   * status without data (the overview figures are reloaded then too).
   */
  static async updateRapPrice(mode: string): Promise<unknown> {
    try {
      const response = await APIService.post("/auth/update-stock-price", { data: { type: mode } });
      if (isGoodWithoutData(response)) {
        InventoryProvider._refreshStats();
        return unconfirmedWrite;
      }
      if (!ResponseExtension.allIzzWell(response)) return undefined;
      InventoryProvider._refreshStats();
      return response.data.data;
    } catch (error) {
      logAppFailure(error);
      return undefined;
    }
  }

  /**
   * Imports an uploaded spreadsheet. The map's "type" entry, a set of diamond types, is
   * replaced in the caller's map by its first member before the map is sent. Answers
   * (true, the failed and duplicate stock ids) on success, (false, none) otherwise.
   */
  static async importInventory(body: JsonMap): Promise<[boolean, StockImportResult | undefined]> {
    const types = body.type;
    if (types !== undefined && types !== null) {
      if (!(types instanceof Set))
        throw new TypeError('The import map\'s "type" is not a set of diamond types');
      const first = (types as Set<unknown>).values().next();
      if (first.done) throw new RangeError('The import map\'s "type" set is empty');
      body.type = first.value;
    }
    try {
      const response = await APIService.post("/auth/add-stock/", { data: body });
      if (!ResponseExtension.isOk(response)) return [false, undefined];
      const raw = response.data.rawRes;
      InventoryProvider._refreshStats();
      return [true, { failed: raw.failedStockIds, duplicate: raw.duplicateStockIds }];
    } catch (error) {
      logAppFailure(error);
      return [false, undefined];
    }
  }

  /** Uploads a stock spreadsheet to the file service; answers the stored file name, or none. */
  static async uploadFile(file: PickedFile): Promise<string | undefined> {
    try {
      const [name] = await APIService.uploadFile("excel", file, "stock", "excel");
      return name;
    } catch (error) {
      logAppFailure(error);
      return undefined;
    }
  }

  /** Asks the server for an export of the matching stones and opens the link it answers. */
  static async export(body: JsonMap): Promise<void> {
    userNotices.showLoading();
    try {
      const response = await APIService.post("/auth/stock/export", { data: body });
      if (ResponseExtension.allIzzWell(response)) openExportLink(response.data.data);
    } catch (error) {
      logAppFailure(error);
    } finally {
      userNotices.dismissLoading();
    }
  }

  /** Asks the server to mail the sample spreadsheet's link to the supplier. */
  static async getSampleFile(): Promise<boolean> {
    userNotices.showLoading();
    try {
      const response = await APIService.get("/auth/get-template");
      userNotices.dismissLoading();
      return ResponseExtension.isOk(response);
    } catch (error) {
      userNotices.dismissLoading();
      logAppFailure(error);
      return false;
    }
  }

  /** Starts a reload of the overview figures, only while the overview's controller is registered. */
  static _refreshStats(): void {
    const token = ControllerTokens.dashboard;
    if (token === undefined || !registry.isRegistered(token)) return;
    void registry.find(token).getDashboardStats();
  }
}
