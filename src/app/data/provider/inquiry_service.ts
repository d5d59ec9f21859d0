import { logE, logW } from "@/app/data/config/logger";
import { UserProvider } from "@/app/data/local/user_provider";
import { Inquiry } from "@/app/data/model/inquiry";
import { asJsonMap, isJsonMap } from "@/app/data/model/json_read";
import { optList } from "@/app/data/model/record_fields";
import { APIService, ResponseExtension, pathSegment } from "@/app/data/remote/api_service";
import { CancelledException, RequestException } from "@/app/data/remote/app_exception";

/** Inquiries a page of the inquiry list holds. */
export const inquiryPageSize = 20;

function isRequestFailure(error: unknown): error is RequestException | CancelledException {
  return error instanceof RequestException || error instanceof CancelledException;
}

/** The buyer inquiries that name the signed-in supplier. */
export class InquiryService {
  /**
   * Page `page` (from 1) of 20 inquiries, of one type ("NATURAL", "LAB_GROWN") or of all when
   * no type is given. A request failure, cancellation included, gives an empty list; any other
   * failure reaches the caller.
   */
  static async fetchInquiriesList(page: number, type?: string): Promise<Inquiry[]> {
    try {
      return await InquiryService.fetchInquiriesPage(page, type);
    } catch (error) {
      if (!isRequestFailure(error)) throw error;
      logW(error);
      return [];
    }
  }

  /**
   * The same page for a paged list, which tells a failed page from an empty one: a request
   * failure rejects with its `RequestException`, a cancellation through `signal` with a
   * `CancelledException`.
   */
  static async fetchInquiriesPage(page: number, type?: string, signal?: AbortSignal): Promise<Inquiry[]> {
    const sid = UserProvider.user?.id ?? "";
    let path =
      `/auth/get-inquiries-list?page=${encodeURIComponent(page)}&limit=${inquiryPageSize}` +
      `&sid=${encodeURIComponent(sid)}`;
    if (type !== undefined) path += `&type=${encodeURIComponent(type)}`;
    const response = await APIService.get(path, signal ? { signal } : {});
    if (!ResponseExtension.isOk(response)) return [];
    const data = asJsonMap(response.data.data, "inquiry page");
    return (optList(data, "records") ?? []).map((record) => Inquiry.fromJson(record));
  }

  /** One inquiry with its stones and buyer; none when the request failed or sent no record. */
  static async getInquiry(id: string): Promise<Inquiry | undefined> {
    try {
      const response = await APIService.get(`/auth/inquiry-details/${pathSegment(id)}`);
      const data = response.data.data;
      if (!ResponseExtension.isOk(response) || !isJsonMap(data)) return undefined;
      return Inquiry.fromJson(data);
    } catch (error) {
      if (!isRequestFailure(error)) throw error;
      logE(error);
      return undefined;
    }
  }
}
