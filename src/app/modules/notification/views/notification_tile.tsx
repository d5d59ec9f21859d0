import "./notification_view.css";

export interface NotificationTileProps {
  message: string;
  /** When it was sent, as written under the message; empty for none. */
  time: string;
  onTap: () => void;
}

/** One notification: its message, then after an empty line the time it was sent. The whole box takes the tap. */
export function NotificationTile({ message, time, onTap }: NotificationTileProps) {
  return (
    <button type="button" className="notification-tile" data-testid="notification-tile" onClick={onTap}>
      <span className="notification-tile-message">{message}</span>
      {time !== "" && <span className="notification-tile-time">{time}</span>}
    </button>
  );
}
