import { lazy, Suspense, type ComponentType } from "react";
import { AppLoader } from "@/app/ui/components/app_loader";

/**
 * A route's view loaded on first use, so that screens stay out of the initial bundle. The
 * loader is shown while the view's code arrives.
 */
export function lazyView<M>(load: () => Promise<M>, pick: (module: M) => ComponentType): ComponentType {
  const View = lazy(async () => ({ default: pick(await load()) }));
  function LazyRouteView() {
    return (
      <Suspense fallback={<AppLoader />}>
        <View />
      </Suspense>
    );
  }
  return LazyRouteView;
}
