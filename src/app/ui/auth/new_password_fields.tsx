/*
 * Renders the pair of fields for choosing a new password, while their state stays with the
 * screen's controller. Typing in the first field is passed to the controller, and the repeat
 * field's validator compares its own value with what the controller then holds. Each eye button
 * flips its own flag there, and the observer redraws the fields when that flag changes.
 */
import { IonIcon } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { lockClosedOutline } from "ionicons/icons";

import { AppValidation } from "@/app/data/config/app_validation";
import { AppFormField } from "@/app/ui/components/app_form_field";
import { PasswordEyeButton } from "./password_eye_button";

/** What the two fields read and call on their screen's controller. */
export interface NewPasswordState {
  /**
   * Has to be observable in the implementing controller, as does the repeat flag: the fields
   * redraw on a toggle only because MobX tracks these reads.
   */
  readonly isPasswordHidden: boolean;
  readonly isRepeatPasswordHidden: boolean;
  /** The password as typed, which the repeat must match. */
  readonly password: string;
  togglePasswordHidden(): void;
  toggleRepeatPasswordHidden(): void;
  /**
   * Must store the text so that `password` returns it, or the repeat field would be compared with
   * an outdated value.
   */
  setPassword(text: string): void;
}

export interface NewPasswordFieldsProps {
  controller: NewPasswordState;
  passwordHint: string;
  repeatHint: string;
}

const lock = <IonIcon icon={lockClosedOutline} aria-hidden="true" />;

/** "Password" and "Repeat Password" of a new password, each with its eye; the repeat must match. */
export const NewPasswordFields = observer(function NewPasswordFields({
  controller,
  passwordHint,
  repeatHint,
}: NewPasswordFieldsProps) {
  // The hidden flags are read during this render and so are tracked, but `controller.password` is
  // read only when the repeat validator runs. The comparison therefore uses the password held at
  // that moment, not one captured at render time.
  return (
    <>
      <AppFormField<string>
        name="password"
        label="Password"
        isRequired
        hintText={passwordHint}
        keyboardType="text"
        prefixIcon={lock}
        obscureText={controller.isPasswordHidden}
        suffixIcon={
          <PasswordEyeButton
            hidden={controller.isPasswordHidden}
            onToggle={() => {
              // Called through the controller so that `this` is kept even when its methods are not
              // bound.
              controller.togglePasswordHidden();
            }}
          />
        }
        validator={(value) => AppValidation.validatePassword(value)}
        onChanged={(value) => {
          controller.setPassword(value);
        }}
        autofillHints={["new-password"]}
        textInputAction="done"
      />
      <AppFormField<string>
        name="repeat_password"
        label="Repeat Password"
        isRequired
        hintText={repeatHint}
        keyboardType="text"
        prefixIcon={lock}
        obscureText={controller.isRepeatPasswordHidden}
        suffixIcon={
          <PasswordEyeButton
            hidden={controller.isRepeatPasswordHidden}
            onToggle={() => {
              controller.toggleRepeatPasswordHidden();
            }}
          />
        }
        validator={(value) => AppValidation.validateConfirmPassword(controller.password, value)}
        autofillHints={["new-password"]}
        textInputAction="done"
      />
    </>
  );
});
