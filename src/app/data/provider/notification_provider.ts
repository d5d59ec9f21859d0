import { logE } from "@/app/data/config/logger";
import { NotificationEntity } from "@/app/data/model/notification_entity";
import { APIService, ResponseExtension, pathSegment } from "@/app/data/remote/api_service";
import { FormatException } from "@/app/data/remote/app_exception";
import { logAppFailure } from "@/app/data/remote/log_app_failure";

/** The server's notification list of the supplier. */
export class NotificationProvider {
  /**
   * 20 notifications from `offset`. A request failure or an entry whose "insertedAt" is not
   * ISO 8601 gives an empty list (one malformed entry empties the page).
   */
  static async getNotificationList(offset: number): Promise<NotificationEntity[]> {
    try {
      return await NotificationProvider.getNotificationPage(offset);
    } catch (error) {
      logAppFailure(error);
      return [];
    }
  }

  /**
   * The same page for a paged list, which tells a failed page from an empty one: a request
   * failure rejects with its `RequestException`, a cancellation through `signal` with a
   * `CancelledException`. A malformed entry still empties the page (logged).
   */
  static async getNotificationPage(offset: number, signal?: AbortSignal): Promise<NotificationEntity[]> {
    const response = await APIService.get(
      `/auth/admin-notification/${pathSegment(offset)}/20`,
      signal ? { signal } : {},
    );
    if (!ResponseExtension.allIzzWell(response)) return [];
    const data = response.data.data;
    if (!Array.isArray(data)) throw new TypeError("The notification list is not a list");
    try {
      return data.map((item: unknown) => NotificationEntity.fromJson(item));
    } catch (error) {
      if (!(error instanceof FormatException)) throw error;
      logE(error);
      return [];
    }
  }
}
