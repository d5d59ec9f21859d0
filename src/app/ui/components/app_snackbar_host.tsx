import { useEffect, useRef } from "react";
import { IonToast, createAnimation, type ToastButton } from "@ionic/react";
import { close } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { nav } from "@/platform";
import { snackbarLook, SnackbarState } from "./app_snackbar";
import { snackbarQueue, type QueuedSnackbar } from "./snackbar_queue";
import "./app_snackbar_host.css";

/** Slide in and out take one second each. */
const slideMs = 1000;

interface ToastAnimationOptions {
  bottom?: string;
}

function wrapperOf(baseEl: HTMLElement): Element | null {
  return (baseEl.shadowRoot ?? baseEl).querySelector(".toast-wrapper");
}

function slideIn(baseEl: HTMLElement, opts?: ToastAnimationOptions) {
  // The wrapper starts transparent in the toolkit's styles: it fades in as it slides.
  const wrapper = createAnimation()
    .fromTo("transform", "translateY(100%)", `translateY(${opts?.bottom ?? "0px"})`)
    .fromTo("opacity", 0.01, 1);
  const el = wrapperOf(baseEl);
  if (el) wrapper.addElement(el);
  return createAnimation().easing("cubic-bezier(.36,.66,.04,1)").duration(slideMs).addAnimation(wrapper);
}

function slideOut(baseEl: HTMLElement, opts?: ToastAnimationOptions) {
  const wrapper = createAnimation()
    .fromTo("transform", `translateY(${opts?.bottom ?? "0px"})`, "translateY(100%)")
    .fromTo("opacity", 0.99, 0);
  const el = wrapperOf(baseEl);
  if (el) wrapper.addElement(el);
  return createAnimation().easing("cubic-bezier(.36,.66,.04,1)").duration(slideMs).addAnimation(wrapper);
}

function buttonsOf(bar: QueuedSnackbar): ToastButton[] {
  if (bar.buttonAction) {
    const { onTap, label } = bar.buttonAction;
    return [
      {
        text: label,
        side: "end",
        handler: () => {
          onTap();
          return false; // the bar stays
        },
      },
    ];
  }
  return [{ icon: close, side: "end", role: "cancel", htmlAttributes: { "aria-label": "Close" } }];
}

/**
 * Draws the message-bar queue: one floating bar at the bottom, above every page and sheet.
 * Mounted once at the root. While a bar is visible, the back action closes it first.
 */
export const AppSnackbarHost = observer(function AppSnackbarHost() {
  useEffect(() => {
    const detach = snackbarQueue.attachHost();
    // Before every screen's own guard, although those are added later.
    const stopBack = nav.addBackInterceptor(() => snackbarQueue.closeVisible(), { first: true });
    return () => {
      stopBack();
      detach();
    };
  }, []);

  // One toast element stays mounted: it is opened for each bar and keeps the last bar's
  // content while that one slides out.
  const current = snackbarQueue.current;
  const last = useRef<QueuedSnackbar | undefined>(undefined);
  if (current) last.current = current;
  const bar = last.current;
  const look = snackbarLook(bar?.snackbarState ?? SnackbarState.defaultState);
  return (
    <IonToast
      isOpen={current !== undefined && !current.closing}
      message={bar?.message}
      icon={look.icon}
      position="bottom"
      duration={0}
      swipeGesture="vertical"
      translucent={false}
      buttons={bar ? buttonsOf(bar) : []}
      enterAnimation={slideIn}
      leaveAnimation={slideOut}
      className="app-snackbar"
      style={{ "--background": look.background, "--color": look.color, "--button-color": look.color }}
      data-state={bar?.snackbarState}
      onDidDismiss={() => {
        if (bar) snackbarQueue.finished(bar.id);
      }}
    />
  );
});
