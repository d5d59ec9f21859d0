/**
 * Browser harness of the shared interface components: one gallery page with every control in
 * its states, buttons that open the sheets, message bars and the loading overlay, and the
 * shared form screen registered under its route. Built by e2e/harness/build_gallery_harness.ts
 * for the component and form-screen end-to-end tests; not part of the app's routes.
 */
import { useState, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, setupIonicReact } from "@ionic/react";
import { cubeOutline, helpCircleOutline, keyOutline } from "ionicons/icons";
import "@/theme";
import "@/platform/platform.css";
import { nav, NavigatorHost, OverlayHost } from "@/platform";
import { FormScope } from "@/platform/form_scope";
import { FormStore } from "@/platform/form_store";
import { ScrollController } from "@/platform/scroll_controller";
import { AppFormBuilderArg } from "@/app/data/model/app_form_builder_arg";
import { FormDivider } from "@/app/data/model/form_divider";
import { FormEntity } from "@/app/data/model/form_entity";
import { FormFieldType } from "@/app/data/model/form_field_type";
import { FormMode } from "@/app/data/model/form_mode";
import { FormWidget } from "@/app/data/model/form_widget";
import { appFormBuilderRoute } from "@/app/modules/app_form_builder/app_form_builder_route";
import { appOverlays } from "@/app/routes/app_overlays";
import { AppBackButton } from "@/app/ui/components/app_back_button";
import { AppButton } from "@/app/ui/components/app_button";
import { AppFormField } from "@/app/ui/components/app_form_field";
import { AppListTile } from "@/app/ui/components/app_list_tile";
import { AppLoader } from "@/app/ui/components/app_loader";
import { AppLoadingHost } from "@/app/ui/components/app_loading_host";
import { AppRadioListTile } from "@/app/ui/components/app_radio_list_tile";
import { appSnackbar, SnackbarDuration, SnackbarState } from "@/app/ui/components/app_snackbar";
import { AppSnackbarHost } from "@/app/ui/components/app_snackbar_host";
import { AppTextButton } from "@/app/ui/components/app_text_button";
import { CardTitle } from "@/app/ui/components/card_title";
import { chipBorderSide, chipStyle } from "@/app/ui/components/chip_styles";
import { countryPicker } from "@/app/ui/components/country_picker";
import { GetConfirmation } from "@/app/ui/components/get_confirmation";
import { appLoading } from "@/app/ui/components/loading_overlay";
import { pickerModal } from "@/app/ui/components/picker_modal";
import { ScrollToHide } from "@/app/ui/components/scroll_to_hide";
import { installKeyboardDismiss } from "@/app/ui/components/ui_helpers";
import { WidgetExt } from "@/app/ui/components/widget_ext";
import type { Country } from "@/app/utils/country_service_ext";
import type {} from "../../../e2e/harness/gallery_harness_api";

// Fixes the Material Design look whatever browser runs the page, so that styles and measurements
// do not depend on the platform Ionic detects. It has to come before the first Ionic component
// renders.
setupIonicReact({ mode: "md" });

// State shared between the page and the script that drives it: the form callbacks add to
// `submitted` and `discarded`, and read `answer` to decide how a submit ends. It is set once per
// page load and nothing here resets it, so entries pile up over several forms until the page is
// reloaded or the script clears them.
window.galleryHarness = { submitted: [], answer: "true", discarded: 0 };

/**
 * `as const` keeps the literal type "column"; widened to plain string, the object would no longer
 * fit React's `style` prop.
 */
const sectionStyle = { display: "flex", flexDirection: "column" as const, gap: 12, padding: "16px 16px 8px" };

/**
 * The `aria-label` turns the section into a named region, so a control can be looked up inside its
 * section even when its caption also occurs elsewhere on the page.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={sectionStyle} aria-label={title}>
      <h2 style={{ margin: 0, fontSize: 13, textTransform: "uppercase", color: "#3F4254" }}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * Builds new entities on every call, so one opened form never shares field objects with another.
 * The list mixes text, set, boolean and non-input entries to put the form screen through its
 * different kinds of field.
 */
function formFields(): FormEntity[] {
  return [
    new FormEntity<string>({
      name: "companyName",
      label: "Company Name",
      hint: "eg. ABC Company",
      isRequired: true,
      // Validators return undefined to accept and the message to refuse. The text is trimmed
      // first, so "   " is refused just like an empty or missing value, while " ABC " is accepted.
      validator: (v) => (v && v.trim() !== "" ? undefined : "Please enter company name"),
    }),
    new FormEntity<string>({
      name: "markup",
      label: "Markup",
      hint: "eg. 2.5",
      keyboardType: "decimal",
      suffixText: "%",
      validator: (v) => (v && v.trim() !== "" ? undefined : "Please enter markup"),
    }),
    new FormDivider(),
    new FormEntity<Set<string>>({
      name: "storeType",
      label: "Store type",
      fieldType: FormFieldType.segmentedControl,
      options: ["natural", "lab_grown"],
      multiSelection: true,
      errorText: "Please select a store type",
      // A set-valued field is checked through `setValidator`, with the same convention: undefined
      // accepts. A missing set and an empty one both give "empty"; a set holding "natural" gives
      // undefined. The wording meant for the user is in `errorText` above.
      setValidator: (v) => (v && v.size > 0 ? undefined : "empty"),
    }),
    new FormEntity<boolean>({
      name: "isActive",
      hint: "Active",
      fieldType: FormFieldType.toggleSwitch,
      initialValue: true,
    }),
    new FormWidget({
      name: "note",
      view: <p style={{ margin: 0, color: "#3F4254" }}>The key is sent to the e-mail address.</p>,
    }),
  ];
}

/**
 * Opens the shared form screen by its route name, which works because the same route is registered
 * at the bottom of this file. The mode decides the title and whether there is a delete callback;
 * fields, discard and submit are the same in both modes, so differences seen between the two forms
 * come from the mode.
 */
function openForm(mode: FormMode) {
  void nav.toNamed(appFormBuilderRoute.name, {
    arguments: new AppFormBuilderArg({
      title: mode === FormMode.create ? "Add API Key" : "Edit API Key",
      mode,
      fields: formFields(),
      onDelete: mode === FormMode.edit ? () => appSnackbar("Delete tapped") : undefined,
      // Counts instead of setting a flag, so a discard reported twice shows up as 2. The count
      // runs across create and edit forms alike.
      onDiscard: () => {
        window.galleryHarness.discarded += 1;
      },
      // Plays the part of the server. The values are recorded first, then `answer` picks the
      // outcome: "throw" rejects at once, "false" warns and resolves to false after 300 ms, "slow"
      // resolves to true after 1500 ms, and any other answer resolves to true after 300 ms.
      onSubmit: async (values) => {
        // Recorded before the answer is looked at, so an attempt that throws or is refused still
        // leaves an entry. The set is spread into an array because a Set turns into {} in JSON: a
        // set of "natural" is kept as ["natural"], and a missing one as [].
        window.galleryHarness.submitted.push({
          ...values,
          storeType: [...((values.storeType as Set<string> | undefined) ?? [])],
        });
        // Read at submit time, so it can be changed while a form is open, for example to refuse
        // the first attempt and accept the second. The value is held in a constant, so a change
        // made during the wait below does not alter a submit already running.
        const answer = window.galleryHarness.answer;
        // Thrown ahead of the wait; inside an async function this rejects the promise handed to
        // the form screen rather than throwing into its call.
        if (answer === "throw") throw new Error("Submit failed");
        // Even the quick answers take 300 ms, which leaves a span in which the form is still
        // submitting; "slow" stretches it to 1500 ms for checks that need to act during it.
        await new Promise((resolve) => setTimeout(resolve, answer === "slow" ? 1500 : 300));
        // The callback reports the reason for the refusal itself, before it returns false; the
        // returned value carries no message.
        if (answer === "false")
          appSnackbar("Unable to save the key", { snackbarState: SnackbarState.warning });
        // Only "false" counts as a refusal, so "slow" ends in success like "true".
        return answer !== "false";
      },
    }),
  });
}

/**
 * The page keeps all demo state here and passes it down: sheets and the action bar write their
 * outcome to `result`, printed at the top, while the radio tiles, shape chips and country picker
 * are controlled by the state below and change only when their callback sets it.
 */
function Gallery() {
  // The initialiser function runs on the first render only. Creating the store directly in the
  // body would give a new one on each render, and the fields would lose what was typed. The button
  // "Validate fields" acts on this same store.
  const [form] = useState(() => new FormStore());
  // One instance has to serve both places: its `ref` is attached to the scrolling content, and the
  // bar at the bottom receives the controller itself. With two instances the bar would be tied to
  // a controller that has no content attached.
  const [scroll] = useState(() => new ScrollController());
  // "none" means that nothing has reported yet, which stays distinct from "no result", written
  // when a sheet closes without a value.
  const [result, setResult] = useState("none");
  // The chip field takes a list of selected values but reports a single string: choosing "pear"
  // replaces the list with ["pear"], and an empty string clears it to [].
  const [shape, setShape] = useState<string[]>(["round"]);
  // Both radio tiles compare their own value with this one, so choosing "weight" deselects "price"
  // and also moves the highlight colours, which are worked out from the same state.
  const [radio, setRadio] = useState("price");
  // Shared by the dialling-code picker in the phone field and the "Chosen country" line under
  // Sheets, so a choice made in the first can be read in the second.
  const [country, setCountry] = useState<Country>({ countryCode: "IN", name: "India", phoneCode: "91" });
  // JSON keeps the type of an answer visible: the text Goa appears with quotes, whereas the
  // boolean false appears without. Undefined needs its own branch, since JSON.stringify(undefined)
  // returns undefined and the output would be left blank.
  const show = (value: unknown) => {
    setResult(value === undefined ? "no result" : JSON.stringify(value));
  };

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <AppBackButton onPressed={() => appSnackbar("Back tapped")} />
          <IonTitle>Components</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent ref={scroll.ref}>
        <output aria-label="Result" style={{ display: "block", padding: "8px 16px" }}>
          Result: {result}
        </output>

        <Section title="Form screen">
          <AppButton
            text="Open create form"
            color="#141414"
            textColor="#fff"
            fontSize={16}
            fontWeight={800}
            onPressed={() => openForm(FormMode.create)}
          />
          <AppButton
            text="Open edit form"
            color="#296198"
            textColor="#fff"
            fontSize={16}
            fontWeight={800}
            onPressed={() => openForm(FormMode.edit)}
          />
        </Section>

        <Section title="Buttons">
          <AppButton
            text="Update Diamond Listing"
            color="#141414"
            textColor="#fff"
            fontSize={16}
            fontWeight={800}
            leadingIcon={<span aria-hidden="true">↻</span>}
            onPressed={() => appSnackbar("Pressed")}
          />
          <AppButton
            text="Saving"
            color="#141414"
            textColor="#fff"
            isLoading
            onPressed={() => appSnackbar("never")}
          />
          <AppButton
            text="Next step"
            color="#296198"
            textColor="#fff"
            fontSize={16}
            fontWeight={800}
            isDisabled
            onPressed={() => appSnackbar("never")}
          />
          <AppButton
            text="Outlined"
            color="transparent"
            textColor="#141414"
            borderSide="1px solid #141414"
            size={{ width: 140, height: 40 }}
          />
          <AppButton
            text="A very long caption that has to be scaled down to fit the small button"
            color="#F1416C"
            textColor="#fff"
            size={{ width: 180, height: 40 }}
          />
          <div style={{ display: "flex", gap: 16, alignItems: "center" }}>
            <AppTextButton
              text="Get sample file"
              fontWeight={500}
              color="#296198"
              onPressed={() => appSnackbar("Sample requested")}
            />
            <div style={{ background: "#141414", color: "#E2EBF1", borderRadius: 4 }}>
              <AppBackButton onPressed={() => appSnackbar("Back tapped")} />
            </div>
          </div>
        </Section>

        <Section title="Tiles">
          <AppListTile
            title="Help"
            subtitle="Tutorials and contacts"
            icon={helpCircleOutline}
            color="#296198"
            onTap={() => appSnackbar("Help tapped")}
          />
          <AppListTile
            title="API Keys"
            subtitle="2 active keys"
            icon={keyOutline}
            color="#50CD89"
            footer="Master switch is on"
            onTap={() => undefined}
          />
          <AppListTile title="Version" subtitle="1.0.0 (1)" titleSize={16} />
          <AppRadioListTile
            value="price"
            groupValue={radio}
            onChanged={setRadio}
            title="Price"
            subtitle="Highest first"
            backgroundColor={radio === "price" ? "#E2EBF3" : undefined}
            borderColor={radio === "price" ? "#296198" : undefined}
          />
          <AppRadioListTile
            value="weight"
            groupValue={radio}
            onChanged={setRadio}
            title="Weight"
            backgroundColor={radio === "weight" ? "#E2EBF3" : undefined}
            borderColor={radio === "weight" ? "#296198" : undefined}
          />
          <CardTitle title="Stock summary" icon={cubeOutline} />
          <div style={{ height: 60, border: "1px dashed #ccc" }}>
            <AppLoader />
          </div>
        </Section>

        <Section title="Form fields">
          <FormScope store={form}>
            <AppFormField
              name="email"
              label="E-mail"
              hintText="eg. name@company.com"
              isRequired
              keyboardType="email"
              autofillHints={["email"]}
              validator={(v) => (v ? undefined : "Please enter email address")}
            />
            <AppFormField
              name="password"
              label="Password"
              hintText="Password"
              obscureText
              validator={(v) =>
                v && v.length >= 8
                  ? undefined
                  : "Password must be at least 8 characters long and include an uppercase letter, a lowercase letter, a number and a special character"
              }
            />
            <AppFormField
              name="price"
              label="Price per carat"
              hintText=" eg. 1,200"
              prefixText="$"
              suffixText="$/ct"
              keyboardType="decimal"
            />
            <AppFormField
              name="phone"
              label="Phone"
              hintText="eg. 81234 56789"
              keyboardType="phone"
              prefixIcon={countryPicker(setCountry, country)}
            />
            <AppFormField
              name="notify"
              fieldType={FormFieldType.toggleSwitch}
              hintText="Notify team"
              initialValue
            />
            <AppFormField name="labGrown" fieldType={FormFieldType.checkBox} hintText="Lab-Grown" />
            <AppFormField
              name="kyc"
              label="Business document"
              fieldType={FormFieldType.filePicker}
              isRequired
              allowedExtensions={["pdf", "jpg", "png"]}
            />
            <AppFormField
              name="shape"
              fieldType={FormFieldType.filterChip}
              hintText="Shape"
              options={["round", "pear", "oval", "d"]}
              selectedValues={shape}
              onSelect={(v) => setShape(v === "" ? [] : [v])}
              validator={(v) => (v ? undefined : "Please select diamond shape")}
            />
            <AppFormField
              name="tinge"
              label="Tinge"
              fieldType={FormFieldType.dropDown}
              hintText="Select tinge"
              dropdownItems={[
                { value: "none", caption: "None" },
                { value: "brown", caption: "Brown" },
                { value: "green", caption: "Green" },
              ]}
            />
            <AppFormField
              name="type"
              label="Diamond type"
              fieldType={FormFieldType.segmentedControl}
              options={["natural", "lab_grown"]}
              errorText="Please select a diamond type"
              setValidator={(v) => (v && v.size > 0 ? undefined : "empty")}
              initialValue={new Set(["natural"])}
            />
          </FormScope>
          <AppButton
            text="Validate fields"
            color="#141414"
            textColor="#fff"
            onPressed={() => form.saveAndValidate()}
          />
        </Section>

        <Section title="Chips and grey">
          <div style={{ display: "flex", gap: 8 }}>
            <span
              style={{ ...chipStyle(), border: chipBorderSide(true), padding: "4px 10px", borderRadius: 2 }}
            >
              CHOSEN
            </span>
            <span
              style={{ ...chipStyle(), border: chipBorderSide(false), padding: "4px 10px", borderRadius: 2 }}
            >
              OTHER
            </span>
          </div>
          {WidgetExt.greyScale(
            <AppListTile title="Inactive key" subtitle="Switched off" icon={keyOutline} color="#50CD89" />,
            true,
          )}
        </Section>

        <Section title="Sheets">
          <AppButton
            text="Ask for confirmation"
            color="#141414"
            textColor="#fff"
            onPressed={() =>
              void GetConfirmation.open(
                "Are you sure that you want to delete all the diamonds from inventory ?\n\nThis action cannot be undone.",
                "Yes, Delete",
              ).then(show)
            }
          />
          <AppButton
            text="Pick a state"
            color="#141414"
            textColor="#fff"
            onPressed={() =>
              void pickerModal(
                ["Gujarat", "Goa", "Assam", "Maharashtra", "Karnataka"],
                () => undefined,
                "State",
              ).then(show)
            }
          />
          <p style={{ margin: 0 }}>
            Chosen country: {country.name} (+{country.phoneCode})
          </p>
        </Section>

        <Section title="Message bars">
          <AppButton text="Bar: default" onPressed={() => appSnackbar("Saving changes. Please wait")} />
          <AppButton
            text="Bar: info"
            onPressed={() =>
              appSnackbar("No diamonds found to export", { snackbarState: SnackbarState.info })
            }
          />
          <AppButton
            text="Bar: warning"
            onPressed={() => appSnackbar("Please select a status", { snackbarState: SnackbarState.warning })}
          />
          <AppButton
            text="Bar: danger"
            onPressed={() =>
              appSnackbar("Unable to delete inventory", { snackbarState: SnackbarState.danger })
            }
          />
          <AppButton
            text="Bar: success"
            onPressed={() => appSnackbar("File has been saved", { snackbarState: SnackbarState.success })}
          />
          <AppButton
            text="Bar: action"
            onPressed={() =>
              appSnackbar("Certificate found", {
                snackbarState: SnackbarState.info,
                duration: SnackbarDuration.long,
                buttonAction: { label: "Open GIA", onTap: () => show("action") },
              })
            }
          />
          <AppButton
            text="Bar: two in a row"
            onPressed={() => {
              // Both calls run in one handler with no pause between them, so the second bar is
              // requested before the browser can paint the first. The differing texts and states
              // tell which of them is on screen.
              appSnackbar("First of two");
              appSnackbar("Second of two", { snackbarState: SnackbarState.success });
            }}
          />
        </Section>

        <Section title="Loading overlay">
          <AppButton
            text="Loading: free"
            onPressed={() => {
              // Shown without `mask`, unlike the button below. The overlay has no button of its
              // own to close it here, so the timer ends it after 2 seconds.
              appLoading.show("Sending API Doc");
              setTimeout(() => appLoading.dismiss(), 2000);
            }}
          />
          <AppButton
            text="Loading: mask"
            onPressed={() => {
              // Replaces the message while the overlay is up: "Uploading file..." for the first
              // 800 ms, then "Importing inventory..." for the remaining 1200 ms. Two `show` calls
              // are followed by a single `dismiss`.
              appLoading.show("Uploading file...", { mask: true });
              // This delay must stay below that of the dismissal: a `show` that ran after it would
              // have no later `dismiss` in this handler to end it.
              setTimeout(() => appLoading.show("Importing inventory...", { mask: true }), 800);
              // Counted from the press, not from the second message, because all the timers are
              // started together.
              setTimeout(() => appLoading.dismiss(), 2000);
            }}
          />
        </Section>
        <div style={{ height: 120 }} />
      </IonContent>
      <ScrollToHide controller={scroll} height={64}>
        <nav
          aria-label="Tabs"
          style={{
            display: "flex",
            justifyContent: "space-around",
            alignItems: "center",
            height: 64,
            background: "#E9F0F6",
          }}
        >
          <span style={{ fontSize: 10, fontWeight: 700 }}>INVENTORY</span>
          <span style={{ fontSize: 10, fontWeight: 700 }}>SETTINGS</span>
        </nav>
      </ScrollToHide>
    </IonPage>
  );
}

/**
 * The hosts sit beside one another under a single IonApp and outside the gallery page. Message
 * bars and the loading overlay are raised by plain function calls, also from the form's callbacks,
 * so their hosts must not depend on which page is showing.
 */
function Root() {
  return (
    <IonApp>
      <NavigatorHost />
      <OverlayHost />
      <AppLoadingHost />
      <AppSnackbarHost />
    </IonApp>
  );
}

// Routes and overlays are set before anything renders or navigates, because both the first
// navigation and `openForm` refer to a route by name. A new screen for this harness has to be
// added to this list before it can be opened.
nav.setRoutes([{ name: "/gallery", view: Gallery }, appFormBuilderRoute]);
nav.setOverlays(appOverlays);
// Given the whole document, so it is installed once for the gallery, the form screen and the
// sheets together.
installKeyboardDismiss(document);
/**
 * Works with or without a prepared element: the right-hand side is evaluated only when there is no
 * "root" element, and appendChild returns the new div, so `host` is never null, which createRoot
 * would reject.
 */
const host = document.getElementById("root") ?? document.body.appendChild(document.createElement("div"));
// `render` schedules the first render and returns, so the navigation below is requested before
// NavigatorHost has mounted.
createRoot(host).render(<Root />);
// The page starts on the gallery by an explicit navigation, whatever the address it was loaded
// from. `void` marks the returned promise as deliberately not awaited.
void nav.offAllNamed("/gallery");
