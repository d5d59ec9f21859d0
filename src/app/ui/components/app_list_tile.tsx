/*
 * Draws a bordered row with an optional leading avatar, a title, an optional subtitle and an
 * optional footer strip, and turns it into a button when a tap handler is given. Clicks and key
 * presses both run the same inner tap function, so the haptic and the callback come in the same
 * order either way. It holds no state: the look is worked out from the props at every render.
 */
import type { KeyboardEvent, ReactNode } from "react";
import { IonIcon } from "@ionic/react";
import { chevronForward } from "ionicons/icons";
import { haptics } from "@/platform/haptics";
import { UiColors, withOpacity } from "./ui_colors";
import "./shared_components.css";

export interface AppListTileProps {
  /**
   * When left out, the tile has no button role, tab stop or key handler, though its trailing icon
   * is still drawn.
   */
  onTap?: () => void;
  /** Accent of the leading icon. */
  color?: string;
  title: string;
  subtitle?: string;
  /** Shown in place of `subtitle`. */
  subtitleView?: ReactNode;
  /**
   * Left out only when undefined; an empty string still draws the divider and the strip.
   */
  footer?: string;
  /** An ionicons icon (svg data) for the leading avatar. */
  icon?: string;
  /** Picture of the leading avatar. */
  image?: string;
  titleSize?: number;
  /** Trailing icon (ionicons svg data); a chevron by default. */
  trailingIcon?: string;
  borderColor?: string;
  backgroundColor?: string;
}

function onKeyActivate(run: () => void) {
  return (event: KeyboardEvent) => {
    if (event.key === "Enter" || event.key === " ") {
      // A space would otherwise scroll the page as well as run the action; other keys keep their
      // default behaviour.
      event.preventDefault();
      run();
    }
  };
}

/** A bordered navigation tile. */
export function AppListTile(props: AppListTileProps) {
  const { onTap, color = UiColors.brandBlue, title, icon, image } = props;
  const tap = () => {
    // The click handler is attached even to a tile without an action, so this return keeps such a
    // tile from vibrating.
    if (!onTap) return;
    haptics.light();
    onTap();
  };
  // Either one is enough for the avatar. With both, the icon is drawn over the picture, and the
  // picture sets the size to 30 instead of 40.
  const hasLeading = icon !== undefined || image !== undefined;
  return (
    <div
      className="app-list-tile"
      style={{
        background: props.backgroundColor ?? UiColors.white,
        border: `1px solid ${props.borderColor ?? UiColors.outline}`,
      }}
      role={onTap ? "button" : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={tap}
      onKeyDown={onTap ? onKeyActivate(tap) : undefined}
    >
      <div className="app-list-tile-row">
        {hasLeading && (
          <span
            className="app-avatar"
            style={{
              // Not the shorthand: it would reset the picture's size and position to the defaults.
              backgroundColor: withOpacity(color, 0.1),
              color,
              width: image ? 30 : 40,
              height: image ? 30 : 40,
              backgroundImage: image ? `url("${image}")` : undefined,
            }}
            aria-hidden="true"
          >
            {icon !== undefined && <IonIcon icon={icon} />}
          </span>
        )}
        <span className="app-list-tile-text">
          <span className="app-list-tile-title" style={{ fontSize: props.titleSize ?? 20 }}>
            {title}
          </span>
          {props.subtitleView ??
            (props.subtitle !== undefined && (
              <span className="app-list-tile-subtitle">{props.subtitle}</span>
            ))}
        </span>
        <IonIcon
          className="app-list-tile-trailing"
          icon={props.trailingIcon ?? chevronForward}
          style={{ color: UiColors.trailingIcon }}
          aria-hidden="true"
        />
      </div>
      {props.footer !== undefined && (
        <>
          <hr className="app-divider" />
          <div className="app-list-tile-footer" style={{ background: UiColors.green }}>
            {props.footer}
          </div>
        </>
      )}
    </div>
  );
}
