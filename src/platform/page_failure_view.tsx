import type { ComponentType } from "react";
import { useCloseSelf } from "./page_context";
import { nav } from "./navigation";
import "./page_failure_view.css";

export interface PageFailureViewProps {
  onRetry: () => void;
  /** A page lies below this one: a back button closes this page. */
  canGoBack: boolean;
}

/**
 * A plain failure view of the layer itself, used until the interface layer hands over its own
 * with `setPageFailureView`: the same texts and controls, in the browser's own styles.
 */
function PlainPageFailureView({ onRetry, canGoBack }: PageFailureViewProps) {
  const closeSelf = useCloseSelf();
  return (
    <div className="ion-page page-failure">
      {canGoBack && (
        <div className="page-failure-bar">
          <button
            type="button"
            aria-label="Back"
            onClick={() => {
              if (nav.pages.length > 1) closeSelf();
              else nav.back();
            }}
          >
            ←
          </button>
        </div>
      )}
      <div role="alert" className="page-failure-body">
        <h1>Something went wrong</h1>
        <button type="button" onClick={onRetry}>
          Try again
        </button>
      </div>
    </div>
  );
}

let failureView: ComponentType<PageFailureViewProps> = PlainPageFailureView;

/**
 * The view shown in place of a page whose code could not be loaded or which failed to draw.
 * The interface layer sets the app's own at start; it keeps the props' meaning and the classes
 * `page-failure`, `page-failure-bar` and `page-failure-body`.
 */
export function setPageFailureView(view: ComponentType<PageFailureViewProps>): void {
  failureView = view;
}

/** Draws the failure view that is set now. */
export function PageFailureView(props: PageFailureViewProps) {
  const View = failureView;
  return <View {...props} />;
}
