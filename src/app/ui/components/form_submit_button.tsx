import { AppButton, type AppButtonSize } from "./app_button";
import { UiColors } from "./ui_colors";

export interface FormSubmitButtonProps {
  text: string;
  /** Shows the spinner in place of the text while the form's work runs. */
  isLoading?: boolean;
  onPressed: () => void;
  /** Absent: the full width by the button's own height. */
  size?: AppButtonSize;
}

/** The black button that sends a form: white semi-bold text at 16. */
export function FormSubmitButton({ text, isLoading, onPressed, size }: FormSubmitButtonProps) {
  return (
    <AppButton
      text={text}
      color={UiColors.textBlack}
      textColor={UiColors.white}
      fontSize={16}
      fontWeight={600}
      size={size}
      isLoading={isLoading}
      onPressed={onPressed}
    />
  );
}
