import type { ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { screenSize, type ScreenType } from "./screen_size";

export interface ResponsiveLayouts {
  desktop?: () => ReactNode;
  tablet?: () => ReactNode;
  phone?: () => ReactNode;
  watch?: () => ReactNode;
}

const order: ScreenType[] = ["desktop", "tablet", "phone", "watch"];

/** The layout for the current screen type; a type without a layout uses the next smaller one that has one. */
export function pickLayout(layouts: ResponsiveLayouts, type: ScreenType): (() => ReactNode) | undefined {
  const start = order.indexOf(type);
  for (let i = start; i < order.length; i++) {
    const t = order[i];
    const layout = t ? layouts[t] : undefined;
    if (layout) return layout;
  }
  for (let i = start - 1; i >= 0; i--) {
    const t = order[i];
    const layout = t ? layouts[t] : undefined;
    if (layout) return layout;
  }
  return undefined;
}

/** Rebuilds with the layout of the screen type at every change of the screen size. */
export const ResponsiveView = observer(function ResponsiveView(props: ResponsiveLayouts) {
  const layout = pickLayout(props, screenSize.screenType);
  return <>{layout?.()}</>;
});
