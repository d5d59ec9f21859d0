import type { PageFailureViewProps } from "@/platform/page_failure_view";
import { AppBackButton } from "./app_back_button";
import { AppButton } from "./app_button";
import { UiColors } from "./ui_colors";

/** Shown in place of a page whose code could not be loaded or which failed to draw. */
export function AppPageFailureView({ onRetry, canGoBack }: PageFailureViewProps) {
  return (
    <div className="ion-page page-failure">
      {canGoBack && (
        <div className="page-failure-bar">
          <AppBackButton />
        </div>
      )}
      <div role="alert" className="page-failure-body">
        <h1 style={{ color: UiColors.textBlack }}>Something went wrong</h1>
        <AppButton
          text="Try again"
          color={UiColors.textBlack}
          textColor={UiColors.white}
          onPressed={onRetry}
        />
      </div>
    </div>
  );
}
