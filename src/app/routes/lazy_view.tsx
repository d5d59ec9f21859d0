import { lazy, Suspense, useState, type ComponentType, type LazyExoticComponent } from "react";
import type { PreloadableView } from "@/platform/navigation";
import { AppLoader } from "@/app/ui/components/app_loader";

export type LazyRouteView = ComponentType & PreloadableView;

/**
 * A route's view loaded on first use, so that screens stay out of the initial bundle. The
 * loader is shown while the view's code arrives. `preload()` starts the download early (the
 * navigator calls it together with the binding's); a failed download is tried again by the
 * next `preload()` or by the next mount of the view (the page's "Try again").
 */
export function lazyView<M>(load: () => Promise<M>, pick: (module: M) => ComponentType): LazyRouteView {
  let loading: Promise<ComponentType> | undefined;
  let loaded: ComponentType | undefined;
  const loadView = (): Promise<ComponentType> => {
    loading ??= load().then(
      (module) => (loaded = pick(module)),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  // React keeps a lazy component's rejection for good: after a failure the next mount gets a
  // new one.
  let current: { View: LazyExoticComponent<ComponentType>; failed: boolean } | undefined;
  const viewForMount = (): LazyExoticComponent<ComponentType> => {
    if (current && !current.failed) return current.View;
    const made = {
      View: lazy(() =>
        loadView().then(
          (View) => ({ default: View }),
          (error: unknown) => {
            made.failed = true;
            throw error;
          },
        ),
      ),
      failed: false,
    };
    current = made;
    return made.View;
  };

  function LazyRouteView() {
    // Fixed for the life of this mount, so that a failure is not retried on every render.
    // Code that has arrived (preloaded with the route's binding) is drawn at once: a view that
    // suspends is held back by React for a while after its code arrives.
    const [view] = useState(() =>
      loaded ? { View: loaded, waits: false } : { View: viewForMount(), waits: true },
    );
    const { View } = view;
    if (!view.waits) return <View />;
    return (
      <Suspense fallback={<AppLoader />}>
        <View />
      </Suspense>
    );
  }
  LazyRouteView.preload = loadView;
  return LazyRouteView;
}
