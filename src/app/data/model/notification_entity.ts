import { asJsonMap, optDateStrict, optText, type JsonMap } from "@/app/data/model/json_read";
import { isoOrNull } from "@/app/data/model/record_fields";

/** One entry of the server's notification list. */
export class NotificationEntity {
  readonly notificationType: string | undefined;
  readonly message: string | undefined;
  /** JSON text of the notification's action data; may be empty. */
  readonly payload: string | undefined;
  readonly insertedAt: Date | undefined;

  constructor(
    init: { notificationType?: string; message?: string; payload?: string; insertedAt?: Date } = {},
  ) {
    this.notificationType = init.notificationType;
    this.message = init.message;
    this.payload = init.payload;
    this.insertedAt = init.insertedAt;
  }

  /**
   * Reads one entry. "insertedAt" is read strictly: a text that is not ISO 8601 is a
   * `FormatException`; a value of the wrong kind is a `TypeError`.
   */
  static fromJson(json: unknown): NotificationEntity {
    const map = asJsonMap(json, "notification");
    return new NotificationEntity({
      notificationType: optText(map, "notification_type"),
      message: optText(map, "message"),
      payload: optText(map, "payload"),
      insertedAt: optDateStrict(map, "insertedAt"),
    });
  }

  toJson(): JsonMap {
    return {
      notification_type: this.notificationType ?? null,
      message: this.message ?? null,
      payload: this.payload ?? null,
      insertedAt: isoOrNull(this.insertedAt),
    };
  }
}
