import type { Controller } from "@/platform";
import { PagedList } from "@/platform/paged_list";
import { logE, logW } from "@/app/data/config/logger";
import { isJsonMap } from "@/app/data/model/json_read";
import type { NotificationEntity } from "@/app/data/model/notification_entity";
import { NotificationProvider } from "@/app/data/provider/notification_provider";
import { AppException } from "@/app/data/remote/app_exception";
import { localNotificationAction } from "@/app/data/remote/notification_actions";
import { letMeHandleAllErrors } from "@/app/start/let_me_handle_all_errors";

/** Notifications per page. */
export const notificationPageSize = 20;

/** One page of notifications from an offset; a request failure rejects. */
export type NotificationPageFetch = (offset: number, signal: AbortSignal) => Promise<NotificationEntity[]>;

/**
 * "/notification": the supplier's notifications, twenty at a time in the server's order, and
 * the action of a tapped one (the same as a tap on the push in the system tray).
 */
export class NotificationController implements Controller {
  readonly list: PagedList<NotificationEntity>;

  constructor(
    fetchPage: NotificationPageFetch = (offset, signal) =>
      NotificationProvider.getNotificationPage(offset, signal),
    private readonly runAction: (data: unknown) => void = localNotificationAction,
  ) {
    this.list = new PagedList<NotificationEntity>({
      fetch: async ({ offset, signal }) => ({ items: await fetchPage(offset, signal) }),
      pageSize: notificationPageSize,
      end: "short-page",
      // A failed page is kept (the REST client has shown its message) and asked for again
      // when the end of the list comes into view again.
      isExpected: (error) => error instanceof AppException,
      onFailure: logE,
    });
  }

  get notifications(): NotificationEntity[] {
    return this.list.items;
  }

  /** Offset of the page to load next. */
  get offset(): number {
    return this.list.nextOffset;
  }

  get isLoading(): boolean {
    return this.list.isLoading;
  }

  get isLoadingMore(): boolean {
    return this.list.isLoadingMore;
  }

  get hasMore(): boolean {
    return this.list.hasMore;
  }

  onInit(): void {
    this.fetchNotifications().catch(letMeHandleAllErrors);
  }

  onClose(): void {
    this.list.dispose();
  }

  /** Starts again from the first page. */
  fetchNotifications(): Promise<void> {
    return this.list.refresh();
  }

  /** The next page, when the end of the list comes into view (`retry` after a failed page). */
  pagination(options: { retry?: boolean } = {}): Promise<void> {
    return this.list.loadMore(options);
  }

  /**
   * A tapped notification runs the action of its "payload" (a JSON object of action data). A
   * notification without a payload does nothing; one whose payload is not a JSON object is
   * logged and does nothing.
   */
  onTap(notification: NotificationEntity): void {
    const payload = notification.payload;
    if (payload === undefined || payload === "") return;
    let data: unknown;
    try {
      data = JSON.parse(payload);
    } catch {
      data = undefined;
    }
    if (!isJsonMap(data)) {
      logW(`A notification whose payload is not a JSON object was ignored: ${payload}`);
      return;
    }
    this.runAction(data);
  }
}
