/*
 * Builds the entries of the password form as plain data and keeps no state of its own. Text typed
 * in the first field goes out through the actions passed in, and the check of the second field
 * comes back through those same actions. The advice follows the two inputs as a widget entry.
 */
import { IonIcon } from "@ionic/react";
import { lockClosedOutline } from "ionicons/icons";
import { AppValidation } from "@/app/data/config/app_validation";
import { FormEntity } from "@/app/data/model/form_entity";
import { FormWidget } from "@/app/data/model/form_widget";
import type { ChangePasswordFormActions, FormParts } from "@/app/routes/app_form_parts";
import { FormNote } from "@/app/ui/components/form_note";

const passwordAdvice =
  "We recommend you to use a password with at least 8 characters, a number, a special character and a capital letter.";

function lockIcon() {
  return <IonIcon icon={lockClosedOutline} className="setting-field-icon" aria-hidden="true" />;
}

/** The entries of the "Update Password" form: the new password, its repetition and the advice. */
export function changePasswordForm(actions: ChangePasswordFormActions): FormParts {
  return {
    fields: [
      new FormEntity<string>({
        name: "password",
        isRequired: true,
        label: "Password",
        hint: "New Password",
        keyboardType: "text",
        obscureText: true,
        prefix: lockIcon(),
        validator: AppValidation.validatePassword,
        // The settings controller stores what is reported here as newPassword, which it empties
        // before each opening. Without this call the repetition would be compared with that empty
        // text.
        onChanged: (value) => {
          actions.setNewPassword(value);
        },
      }),
      new FormEntity<string>({
        name: "confirm_password",
        isRequired: true,
        label: "Repeat Password",
        hint: "Confirm New Password",
        keyboardType: "email",
        obscureText: true,
        prefix: lockIcon(),
        // Runs the comparison at validation time, so it uses the password most recently reported
        // by the first field.
        validator: (value) => actions.validateRepeatedPassword(value),
      }),
      new FormWidget({
        name: "password_note",
        view: (
          <FormNote kind="caution">{passwordAdvice}</FormNote>
        ),
      }),
    ],
  };
}
