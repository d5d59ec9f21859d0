import { NotificationEntity } from "@/app/data/model/notification_entity";
import { APIService, ResponseExtension, pathSegment } from "@/app/data/remote/api_service";
import { logAppFailure } from "@/app/data/remote/log_app_failure";

/** The server's notification list of the supplier. */
export class NotificationProvider {
  /**
   * 20 notifications from `offset`. A request failure or an entry whose "insertedAt" is not
   * ISO 8601 gives an empty list (one malformed entry empties the page).
   */
  static async getNotificationList(offset: number): Promise<NotificationEntity[]> {
    try {
      const response = await APIService.get(`/auth/admin-notification/${pathSegment(offset)}/20`);
      if (!ResponseExtension.allIzzWell(response)) return [];
      const data = response.data.data;
      if (!Array.isArray(data)) throw new TypeError("The notification list is not a list");
      return data.map((item: unknown) => NotificationEntity.fromJson(item));
    } catch (error) {
      logAppFailure(error);
      return [];
    }
  }
}
