/*
 * Draws a form from a list of entries held by its controller, with a title bar, an optional delete
 * button and a footer with two actions. The controller is looked up by the page entry's key, and
 * its form store surrounds the body through FormScope, so a submit reads the values from there.
 * The primary button hands over to submitForm, which validates before the opener's action runs,
 * while the ways out go through the controller's discard logic. The mode picks between a body that
 * locks during a submit and one that stays editable.
 */
import { useEffect, useRef } from "react";
import {
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import { checkmarkCircleOutline, closeCircleOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { nav, useController, usePageEntry } from "@/platform";
import { FormScope } from "@/platform/form_scope";
import { FormDivider } from "@/app/data/model/form_divider";
import type { FormEntity } from "@/app/data/model/form_entity";
import { FormWidget } from "@/app/data/model/form_widget";
import { AppBackButton } from "@/app/ui/components/app_back_button";
import { AppButton } from "@/app/ui/components/app_button";
import { AppFormField } from "@/app/ui/components/app_form_field";
import { UiColors } from "@/app/ui/components/ui_colors";
import { AppFormBuilderController } from "../controllers/app_form_builder_controller";
import "./app_form_builder_view.css";

/**
 * Chooses the drawing by the entry's class. The divider and the fixed view must be tested first,
 * because whatever passes both checks is drawn as an input field.
 */
function FormEntry({ entity, readOnly }: { entity: FormEntity; readOnly: boolean }) {
  if (entity instanceof FormDivider) return <hr className="app-divider app-form-builder-divider" />;
  if (entity instanceof FormWidget) return <>{entity.view}</>;
  return (
    <AppFormField
      name={entity.name}
      label={entity.label}
      hintText={entity.hint}
      initialValue={entity.initialValue}
      keyboardType={entity.keyboardType}
      validator={entity.validator}
      setValidator={entity.setValidator}
      multiSelection={entity.multiSelection}
      onChanged={entity.onChanged}
      allowedExtensions={entity.allowedExtensions}
      errorText={entity.errorText}
      suffixText={entity.suffixText}
      prefixIcon={entity.prefix}
      inputFormatters={entity.inputFormatters}
      options={entity.options}
      isRequired={entity.isRequired}
      fieldType={entity.fieldType}
      readOnly={readOnly}
      obscureText={entity.obscureText}
      revealToggle={entity.revealToggle}
      maxFiles={1}
      maxLines={1}
      textInputAction="done"
    />
  );
}

/** The entries of the form. In edit mode they are built once, so they stay editable during a submit. */
const FormBody = observer(function FormBody({ controller }: { controller: AppFormBuilderController }) {
  // Locks the inputs while a create form is being sent, so the text on screen stays what was
  // handed over. In edit mode the result is false whatever the busy flag says.
  const readOnly = controller.isCreate && controller.isLoading;
  // The index in the key keeps entries apart when names repeat or are absent: a first field
  // companyName gets "companyName-0".
  return (
    <div className="app-form-builder-fields">
      {controller.arg.fields.map((entity, i) => (
        <FormEntry key={`${entity.name}-${i}`} entity={entity} readOnly={readOnly} />
      ))}
    </div>
  );
});

/** Builds the edit-mode body once: later changes of the busy state do not reach it. */
function FrozenBody({ controller }: { controller: AppFormBuilderController }) {
  // The ref keeps the array of the first render, so a later render of the parent, for example when
  // the busy flag changes, draws the same entries again.
  const fields = useRef(controller.arg.fields);
  return (
    <div className="app-form-builder-fields">
      {fields.current.map((entity, i) => (
        <FormEntry key={`${entity.name}-${i}`} entity={entity} readOnly={false} />
      ))}
    </div>
  );
}

/**
 * The shared form screen "/app-form-builder": a form described as data, with "Discard" and
 * "Submit" (create mode) or "Save" (edit mode). In create mode leaving asks first.
 */
export const AppFormBuilderView = observer(function AppFormBuilderView() {
  const page = usePageEntry();
  // The binding registers the controller with the page entry's key as its tag, so the same key is
  // needed here; it also keeps two openings of this screen apart.
  const controller = useController(AppFormBuilderController, page?.key);
  const { arg, isLoading, formKey } = controller;

  // The system back goes through the discard step while this screen is on top (a visible
  // message bar's interceptor runs before this one).
  useEffect(
    () =>
      nav.addBackInterceptor(() => {
        // The interceptor stays registered while another page covers this one. Returning false
        // then leaves the back action to the others instead of asking about a hidden form.
        if (nav.top?.key !== page?.key) return false;
        // False in edit mode, or once the screen may close, lets the normal back handling go on.
        return controller.interceptBack();
      }),
    [controller, page?.key],
  );

  const onPrimary = () => {
    controller.submitForm();
  };

  return (
    <IonPage className="app-form-builder">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton
              onPressed={() => {
                // Edit mode closes at once; create mode asks first and closes on a confirmed
                // answer.
                controller.leave();
              }}
            />
          </IonButtons>
          <IonTitle>{arg.title}</IonTitle>
          {arg.onDelete && (
            <IonButtons slot="end">
              <button
                type="button"
                className="app-form-builder-delete"
                style={{ background: UiColors.red }}
                onClick={() => arg.onDelete?.()}
              >
                Delete
              </button>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <FormScope store={formKey}>
          {controller.isCreate ? (
            <FormBody controller={controller} />
          ) : (
            <FrozenBody controller={controller} />
          )}
        </FormScope>
      </IonContent>
      <IonFooter className="app-form-builder-footer">
        {arg.footer}
        <div className="app-form-builder-actions" style={{ background: UiColors.actionBar }}>
          <AppButton
            text="Discard"
            color={UiColors.white}
            textColor={UiColors.red}
            fontSize={16}
            fontWeight={800}
            leadingIcon={<IonIcon icon={closeCircleOutline} aria-hidden="true" />}
            onPressed={() => {
              // Takes the same way out as the back button, so both follow the same rules.
              controller.leave();
            }}
          />
          <AppButton
            text={controller.isCreate ? "Submit" : "Save"}
            color={UiColors.textBlack}
            textColor={UiColors.white}
            fontSize={16}
            fontWeight={800}
            isLoading={isLoading}
            leadingIcon={<IonIcon icon={checkmarkCircleOutline} aria-hidden="true" />}
            onPressed={onPrimary}
          />
        </div>
      </IonFooter>
    </IonPage>
  );
});
