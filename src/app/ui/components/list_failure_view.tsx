import { AppButton } from "./app_button";
import { UiColors } from "./ui_colors";

export interface ListFailureViewProps {
  /** Asks for the failed page again. */
  onRetry: () => void;
  testId?: string;
}

/** In place of a list whose first page failed or could not be read: what happened, and a retry. */
export function ListFailureView({ onRetry, testId }: ListFailureViewProps) {
  return (
    <div
      role="alert"
      data-testid={testId}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 16,
        padding: "48px 24px",
        textAlign: "center",
      }}
    >
      <p style={{ margin: 0, color: UiColors.textBlack, fontSize: 15 }}>
        Something went wrong. The list could not be loaded.
      </p>
      <AppButton
        text="Try again"
        color={UiColors.textBlack}
        textColor={UiColors.white}
        size={{ width: 200, height: 44 }}
        onPressed={onRetry}
      />
    </div>
  );
}
