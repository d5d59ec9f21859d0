/*
 * Draws the sign-in screen in a phone and a wide layout around one form. `SignInView` gets its
 * `SignInController` from `useController` and hands it down, and `ResponsiveView` is given one
 * callback per kind of screen. What is typed goes into the controller's `formKey` store, where
 * both the login attempt and the way to the forgotten-password page read it. The parts that change
 * while the screen is open, the password field and the login button, are observers of the
 * controller, so its flags drive them directly.
 */
import { IonContent, IonIcon, IonPage } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { lockClosedOutline } from "ionicons/icons";

import { AppValidation } from "@/app/data/config/app_validation";
import { SignInController } from "@/app/modules/sign_in/controllers/sign_in_controller";
import { AppRoutes } from "@/app/routes/app_routes";
import { letMeHandleAllErrors } from "@/app/start/let_me_handle_all_errors";
import { EmailField } from "@/app/ui/auth/email_field";
import { PasswordEyeButton } from "@/app/ui/auth/password_eye_button";
import { AppFormField } from "@/app/ui/components/app_form_field";
import { AppTextButton } from "@/app/ui/components/app_text_button";
import { FormSubmitButton } from "@/app/ui/components/form_submit_button";
import { AutofillGroup } from "@/platform/autofill_group";
import { FormScope } from "@/platform/form_scope";
import { nav } from "@/platform/navigation";
import { ResponsiveView } from "@/platform/responsive_view";
import { useController } from "@/platform/use_controller";
import "./sign_in.css";

type Ctl = { controller: SignInController };

/** The app icon and the brand lines on the dark panel. */
function BrandHeading() {
  return (
    <div className="sign-in-brand">
      <img className="sign-in-brand-icon" src="assets/images/app_icon.png" alt="" height={48} width={48} />
      <div className="sign-in-brand-lines">
        <span className="sign-in-brand-name">VYX Viredazoz</span>
        <span className="sign-in-brand-by">by Orvanta</span>
      </div>
    </div>
  );
}

/**
 * Reading `isPasswordHidden` inside this observer makes an eye tap redraw the field, although
 * `SignInForm` around it observes nothing. The flag starts as true, so the password is masked at
 * first.
 */
const PasswordField = observer(function PasswordField({ controller, autofill }: Ctl & { autofill: boolean }) {
  const hidden = controller.isPasswordHidden;
  return (
    <AppFormField<string>
      name="password"
      label="Password"
      isRequired
      hintText="Password"
      keyboardType="text"
      prefixIcon={<IonIcon icon={lockClosedOutline} aria-hidden="true" />}
      obscureText={hidden}
      suffixIcon={
        <PasswordEyeButton
          className="sign-in-eye"
          hidden={hidden}
          onToggle={() => {
            controller.togglePasswordHidden();
          }}
        />
      }
      validator={(value) => AppValidation.validatePassword(value)}
      textInputAction="done"
      autofillHints={autofill ? ["current-password"] : undefined}
    />
  );
});

const LoginButton = observer(function LoginButton({ controller }: Ctl) {
  return (
    <FormSubmitButton
      text="Login"
      isLoading={controller.isLoading}
      onPressed={() => {
        // `onSignIn` deals with `AppException` itself and throws anything else again. Nothing
        // awaits the promise here, so without this catch such an error would end as an unhandled
        // rejection.
        controller.onSignIn().catch((error: unknown) => {
          letMeHandleAllErrors(error);
        });
      }}
    />
  );
});

/** The form of both layouts; only the phone's is an autofill group. */
function SignInForm({ controller, autofill }: Ctl & { autofill: boolean }) {
  const fields = (
    <>
      <h1 className="sign-in-title">Sign in to your account</h1>
      <EmailField autofill={autofill} />
      <PasswordField controller={controller} autofill={autofill} />
      <div className="sign-in-forgot">
        <AppTextButton
          text="Forgot Password?"
          fontSize={14}
          fontWeight={500}
          onPressed={() => {
            // `signInParts` is declared further down as a const. That works because the lookup
            // happens on the tap, long after the module has been evaluated.
            signInParts._openForgotPassword(controller);
          }}
        />
      </div>
      <LoginButton controller={controller} />
      <p className="sign-in-register">
        <span>Don&apos;t have an account ? </span>
        <AppTextButton
          text="Register"
          fontSize={14}
          fontWeight={700}
          onPressed={() => {
            signInParts._openRegistration();
          }}
        />
      </p>
    </>
  );
  // The store belongs to the controller, not to this component, so `onSignIn` validates the same
  // object the fields are scoped to. With `autofill` false the password field also gets no
  // "current-password" hint.
  return (
    <FormScope store={controller.formKey}>
      {autofill ? (
        <AutofillGroup className="sign-in-form">{fields}</AutofillGroup>
      ) : (
        <div className="sign-in-form">{fields}</div>
      )}
    </FormScope>
  );
}

/** Phone: the brand panel across the top, the form scrolling below it. */
function phone(controller: SignInController) {
  // Called as a plain function from a render callback, not mounted as a component, so hooks do not
  // belong in here.
  return (
    <IonPage className="sign-in-page" data-layout="phone">
      <IonContent className="sign-in-content">
        <header className="sign-in-panel sign-in-panel-top">
          <BrandHeading />
        </header>
        <main className="sign-in-phone-body">
          <SignInForm controller={controller} autofill />
        </main>
      </IonContent>
    </IonPage>
  );
}

/** Tablet and desktop: the brand panel on the left half, the form centred on the right half. */
function wide(controller: SignInController) {
  return (
    <IonPage className="sign-in-page" data-layout="wide">
      <div className="sign-in-wide">
        <header className="sign-in-panel sign-in-panel-side">
          <BrandHeading />
        </header>
        <main className="sign-in-wide-body">
          <div className="sign-in-wide-column">
            <SignInForm controller={controller} autofill={false} />
          </div>
        </main>
      </div>
    </IonPage>
  );
}

/** "/enter-email" with the address saved in the form (none when nothing was typed); no validation. */
function openForgotPassword(controller: SignInController): void {
  // Saving comes first because the address is read from the store's `value` on the next line. The
  // address is not passed through `normaliseEmail` here, unlike in `onSignIn`.
  controller.formKey.save();
  const email = controller.formKey.value.email;
  void nav.toNamed(AppRoutes.enterEmail, {
    arguments: typeof email === "string" && email !== "" ? email : undefined,
  });
}

function openRegistration(): void {
  void nav.toNamed(AppRoutes.signUp);
}

/** The two layouts and the two ways on from the screen. */
const signInParts = {
  phone,
  _view: wide,
  _openForgotPassword: openForgotPassword,
  _openRegistration: openRegistration,
};

/** "/sign-in": the phone layout below a shortest side of 600, the wide layout from 600 on. */
const SignInPage = observer(function SignInView() {
  // The three callbacks close over this one controller, so a change of layout keeps the same form
  // store and busy flag.
  const controller = useController(SignInController);
  return (
    <ResponsiveView
      phone={() => signInParts.phone(controller)}
      tablet={() => signInParts._view(controller)}
      desktop={() => signInParts._view(controller)}
    />
  );
});

/**
 * `Object.assign` adds the parts to the component itself and returns it, so `SignInView` can be
 * rendered and also offers `SignInView.phone(controller)`. The buttons look their targets up in
 * `signInParts`, so replacing a property on `SignInView` does not change what a tap does.
 */
export const SignInView = Object.assign(SignInPage, signInParts);
