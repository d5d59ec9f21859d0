import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { createPortal } from "react-dom";
import { ellipsisVertical } from "ionicons/icons";
import { nav } from "@/platform/navigation";
import { AppBarIconButton } from "./app_bar_icon_button";
import "./shared_components.css";

export interface AppBarMenuProps {
  /** The trigger's accessible name. */
  label: string;
  /** The trigger's tooltip. */
  title?: string;
  /** The trigger's icon; the vertical ellipsis by default. */
  icon?: string;
  /** The accessible name of the pop-up list. */
  menuLabel: string;
  /** A screen's own class on the pop-up list, for its width and corners. */
  className?: string;
  /** The entries (`role="menuitem"` buttons); `close` shuts the menu. */
  children: (close: () => void) => ReactNode;
}

interface Placement {
  /** Where the pop-up is drawn: the screen's page, outside the app bar that would clip it. */
  host: Element;
  top: number;
  right: number;
}

/** Below the trigger's top by this much, and this far in from its right edge. */
const dropBelow = 40;
const insetRight = 4;

/**
 * An app-bar "more" button with its pop-up list of entries. While open, a transparent backdrop
 * closes it on a tap outside, the system back closes it before anything else handles the back,
 * and the first entry has the focus.
 */
export function AppBarMenu({
  label,
  title,
  icon = ellipsisVertical,
  menuLabel,
  className,
  children,
}: AppBarMenuProps) {
  const anchor = useRef<HTMLSpanElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  const [placement, setPlacement] = useState<Placement | null>(null);
  const open = placement !== null;
  const close = useCallback(() => {
    setPlacement(null);
  }, []);

  useEffect(() => {
    if (!open) return;
    menu.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
    // The system back closes the menu first.
    return nav.addBackInterceptor(() => {
      setPlacement(null);
      return true;
    });
  }, [open]);

  const toggle = () => {
    const el = anchor.current;
    if (open || !el) {
      close();
      return;
    }
    // Drawn in the screen's page, outside the app bar that would clip it; placed against the page's box.
    const host = el.closest(".ion-page") ?? el.closest("ion-app") ?? document.body;
    const rect = el.getBoundingClientRect();
    const box =
      host === document.body
        ? { top: 0, right: document.documentElement.clientWidth }
        : host.getBoundingClientRect();
    setPlacement({
      host,
      top: rect.top - box.top + dropBelow,
      right: box.right - rect.right + insetRight,
    });
  };

  return (
    <span ref={anchor} className="app-bar-menu-anchor">
      <AppBarIconButton
        icon={icon}
        label={label}
        title={title}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={toggle}
      />
      {placement &&
        createPortal(
          <>
            <div className="app-bar-menu-backdrop" aria-hidden="true" onClick={close} />
            <div
              ref={menu}
              className={className ? `app-bar-menu ${className}` : "app-bar-menu"}
              role="menu"
              aria-label={menuLabel}
              style={{ top: placement.top, right: placement.right }}
            >
              {children(close)}
            </div>
          </>,
          placement.host,
        )}
    </span>
  );
}
