import { AppBackButton } from "@/app/ui/components/app_back_button";
import { AppButton } from "@/app/ui/components/app_button";
import { UiColors } from "@/app/ui/components/ui_colors";
import "./page_failure_view.css";

export interface PageFailureViewProps {
  onRetry: () => void;
  /** A page lies below this one: a back button closes this page. */
  canGoBack: boolean;
}

/** Shown in place of a page whose code could not be loaded or which failed to draw. */
export function PageFailureView({ onRetry, canGoBack }: PageFailureViewProps) {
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
