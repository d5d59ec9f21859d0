/*
 * Draws a full-page message with a heading, an explanation and a retry button, and keeps no state
 * of its own. The default texts speak of a failed start, and RootErrorBoundary passes its own for
 * a rendering error.
 */
import { AppButton } from "@/app/ui/components/app_button";
import { UiColors } from "@/app/ui/components/ui_colors";

export interface StartFailureViewProps {
  title?: string;
  message?: string;
  /**
   * The view only reports the press. The caller decides what trying again means, and
   * RootErrorBoundary reloads the page.
   */
  onRetry: () => void;
}

/** Shown in place of the app when it cannot run: what happened, and a way to try again. */
export function StartFailureView({
  title = "The app could not start",
  message = "Something went wrong while preparing the app. Please try again.",
  onRetry,
}: StartFailureViewProps) {
  return (
    <div className="ion-page">
      <main style={{ overflowY: "auto" }}>
        <div
          role="alert"
          style={{
            display: "flex",
            flexDirection: "column",
            gap: 16,
            padding: "30vh 24px 24px",
            textAlign: "center",
          }}
        >
          <h1 style={{ fontSize: 20, margin: 0, color: UiColors.textBlack }}>{title}</h1>
          <p style={{ margin: 0, color: UiColors.subtitle }}>{message}</p>
          <AppButton
            text="Try again"
            color={UiColors.textBlack}
            textColor={UiColors.white}
            onPressed={onRetry}
          />
        </div>
      </main>
    </div>
  );
}
