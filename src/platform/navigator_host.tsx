import {
  Suspense,
  createElement,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
} from "react";
import { observer } from "mobx-react-lite";
import { reaction } from "mobx";
import { nav, setViewRenderer, type StackEntry } from "./navigation";
import { PageContext } from "./page_context";
import { PageErrorBoundary } from "./page_error_boundary";
import { PageFailureView } from "./page_failure_view";

setViewRenderer((view: ComponentType) => createElement(view));

/** Length of the iOS-style horizontal slide. */
export const pageTransitionMs = 350;
const easing = "cubic-bezier(0.32, 0.72, 0, 1)";

function canAnimate(el: HTMLElement | null): el is HTMLElement {
  return el !== null && typeof el.animate === "function";
}

const Page = observer(function Page(props: {
  entry: StackEntry;
  bound: boolean;
  failed: boolean;
  leaving: boolean;
  /** Another page lies below this one. */
  canGoBack: boolean;
  covered: boolean;
  animateIn: boolean;
  z: number;
  onEntered: (key: string) => void;
}) {
  const { entry, bound, failed, leaving, canGoBack, covered, animateIn, z, onEntered } = props;
  const ref = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!animateIn || !canAnimate(el)) {
      onEntered(entry.key);
      return;
    }
    const previous = el.previousElementSibling as HTMLElement | null;
    const a = el.animate([{ transform: "translateX(100%)" }, { transform: "translateX(0)" }], {
      duration: pageTransitionMs,
      easing,
    });
    if (canAnimate(previous)) {
      previous.animate([{ transform: "translateX(0)" }, { transform: "translateX(-30%)" }], {
        duration: pageTransitionMs,
        easing,
      });
    }
    a.onfinish = () => {
      onEntered(entry.key);
    };
    return () => {
      a.cancel();
    };
    // Runs once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!leaving || !canAnimate(el)) return;
    el.animate([{ transform: "translateX(0)" }, { transform: "translateX(100%)" }], {
      duration: pageTransitionMs,
      easing,
      fill: "forwards",
    });
    const previous = el.previousElementSibling as HTMLElement | null;
    if (canAnimate(previous)) {
      previous.animate([{ transform: "translateX(-30%)" }, { transform: "translateX(0)" }], {
        duration: pageTransitionMs,
        easing,
      });
    }
  }, [leaving]);

  return (
    <div
      ref={ref}
      className="nav-page"
      data-route={entry.name}
      style={{ zIndex: z, visibility: covered ? "hidden" : "visible" }}
      inert={covered || leaving}
      aria-hidden={covered || undefined}
    >
      <PageContext.Provider value={entry}>
        {failed ? (
          <PageFailureView
            canGoBack={canGoBack}
            onRetry={() => {
              nav.retry(entry.key);
            }}
          />
        ) : (
          <PageErrorBoundary canGoBack={canGoBack}>
            {/* A route's view may be a lazy chunk: the page stays empty until it has loaded. */}
            <Suspense fallback={null}>{bound ? entry.render() : null}</Suspense>
          </PageErrorBoundary>
        )}
      </PageContext.Provider>
    </div>
  );
});

/** Renders the page stack. Mounted once inside the root `IonApp`. */
export const NavigatorHost = observer(function NavigatorHost() {
  const [entered, setEntered] = useState<ReadonlySet<string>>(() => new Set());
  const firstKey = useRef<string | undefined>(undefined);

  useEffect(() => {
    nav.leaveDelayMs = typeof Element.prototype.animate === "function" ? pageTransitionMs : 0;
    return () => {
      nav.leaveDelayMs = 0;
    };
  }, []);

  // The browser's back goes through `back()`: a guard entry in the history catches it. The
  // new guard carries the address of the page on top after the back, so that a page which
  // stays (a form that asks first) keeps its own address and the history never names
  // another page than the stack shows.
  useEffect(() => {
    history.pushState({ vyxGuard: true }, "");
    const onPop = () => {
      nav.systemBack();
      const route = nav.currentRoute;
      history.pushState({ vyxGuard: true }, "", route?.startsWith("/") ? `#${route}` : undefined);
    };
    window.addEventListener("popstate", onPop);
    const stopHash = reaction(
      () => nav.currentRoute,
      (route) => {
        if (route?.startsWith("/")) history.replaceState(history.state, "", `#${route}`);
      },
      { fireImmediately: true },
    );
    return () => {
      window.removeEventListener("popstate", onPop);
      stopHash();
    };
  }, []);

  const pages = nav.stack.filter((e) => e.kind === "page");
  firstKey.current ??= pages[0]?.key;
  const onEntered = (key: string) => {
    setEntered((old) => (old.has(key) ? old : new Set(old).add(key)));
  };

  return (
    <div className="nav-host">
      {pages.map((entry, i) => {
        // A page is hidden once a page above it has finished sliding in.
        const covered = pages.slice(i + 1).some((above) => !above.leaving && entered.has(above.key));
        const animateIn = i > 0 && entry.key !== firstKey.current;
        return (
          <Page
            key={entry.key}
            entry={entry}
            bound={entry.bound}
            failed={entry.failed}
            leaving={entry.leaving}
            canGoBack={pages.slice(0, i).some((below) => !below.leaving)}
            covered={covered}
            animateIn={animateIn}
            z={i + 1}
            onEntered={onEntered}
          />
        );
      })}
    </div>
  );
});
