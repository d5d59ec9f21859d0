import { IonIcon } from "@ionic/react";
import { add } from "ionicons/icons";

import { AppButton } from "@/app/ui/components/app_button";
import { UiColors } from "@/app/ui/components/ui_colors";
import "./partner_list.css";

export interface EmptyListPromptProps {
  testId: string;
  text: string;
  buttonText: string;
  onAdd: () => void;
}

/** An empty list of partner links: the picture, what a first entry is for, and the way to add it. */
export function EmptyListPrompt({ testId, text, buttonText, onAdd }: EmptyListPromptProps) {
  return (
    <div className="partner-list-empty" data-testid={testId}>
      <img src="assets/images/AddCode.svg" alt="" className="partner-list-empty-picture" />
      <p className="partner-list-empty-text">{text}</p>
      <AppButton
        text={buttonText}
        color="transparent"
        textColor={UiColors.textBlack}
        borderSide={`1px solid ${UiColors.textBlack}`}
        size={{ width: 200, height: 44 }}
        leadingIcon={<IonIcon icon={add} aria-hidden="true" />}
        onPressed={onAdd}
      />
    </div>
  );
}
