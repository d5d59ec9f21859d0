import { useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from "react";
import type { ScrollController } from "@/platform/scroll_controller";

/** The handle through which other parts show or hide the bar. */
export interface ScrollToHideState {
  readonly isVisible: boolean;
  show(): void;
  hide(): void;
}

export interface ScrollToHideProps {
  children?: ReactNode;
  /** The scroll position of the lists whose scrolling drives the bar. */
  controller: ScrollController;
  /** The bar's full height. */
  height?: number;
  /** Length of the collapse and expand animation. */
  duration?: number;
  ref?: Ref<ScrollToHideState>;
}

/**
 * Collapses its child (the bottom navigation bar) while the user scrolls a list towards its
 * end and brings it back when the user scrolls towards the start. Starts visible.
 */
export function ScrollToHide({ children, controller, height = 80, duration = 300, ref }: ScrollToHideProps) {
  const [isVisible, setVisible] = useState(true);
  const visible = useRef(true);

  const show = () => {
    if (visible.current) return;
    visible.current = true;
    setVisible(true);
  };
  const hide = () => {
    if (!visible.current) return;
    visible.current = false;
    setVisible(false);
  };

  useImperativeHandle(ref, () => ({ isVisible, show, hide }), [isVisible]);

  useEffect(() => {
    const listen = () => {
      if (controller.userScrollDirection === "forward") show();
      else if (controller.userScrollDirection === "reverse") hide();
    };
    controller.addListener(listen);
    return () => {
      controller.removeListener(listen);
    };
  }, [controller]);

  return (
    <div
      className="app-scroll-to-hide"
      data-visible={isVisible}
      style={{ height: isVisible ? height : 0, overflow: "hidden", transition: `height ${duration}ms ease` }}
    >
      {children}
    </div>
  );
}
