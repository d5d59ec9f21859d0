/*
 * Draws the export page and turns its input into calls on one ExportController. The page component
 * obtains the controller and passes it to the scope list, the form and the bottom bar, which hold
 * no state of their own. Scope, markup sign, option flags and progress flags are read from the
 * controller and changed through its methods. The typed markup goes into the form store that the
 * controller owns, so the buttons pass no form data: they name an export type and leave the rest
 * to submit.
 */
import { IonContent, IonFooter, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { pricetagOutline } from "ionicons/icons";
import { ExportType, StringExtension } from "data_models";

import { FormFieldType } from "@/app/data/model/form_field_type";
import { ExportController } from "@/app/modules/inventory/controllers/export_controller";
import { AppBackButton } from "@/app/ui/components/app_back_button";
import { AppButton } from "@/app/ui/components/app_button";
import { AppFormField } from "@/app/ui/components/app_form_field";
import { AppRadioListTile } from "@/app/ui/components/app_radio_list_tile";
import { UiColors, withOpacity } from "@/app/ui/components/ui_colors";
import { DecimalTextInputFormatter, twoDecimal } from "@/app/utils/input_formatters";
import { FormScope } from "@/platform/form_scope";
import { useController } from "@/platform/use_controller";
import { MarkupSignButton } from "./markup_sign_button";
import "./inventory_operations.css";

/**
 * Props shared by the page's sections, so that they work on the same controller and see one
 * another's changes.
 */
type Ctl = { controller: ExportController };

/**
 * Built once at module level, so a redraw hands the markup field the same array and formatter
 * instance instead of new ones.
 */
const markupFormatters = [twoDecimal, new DecimalTextInputFormatter()];

/** The "Filtered" row's subtitle: the live filter's white colours, else its fancy colours. */
export function filteredSubtitle(whiteColor: readonly string[], fancyColor: readonly string[]): string {
  // White colours win when both lists are filled: ["d", "e"] gives "D, E" and the fancy list is
  // not looked at.
  if (whiteColor.length > 0) return whiteColor.join(", ").toUpperCase();
  // Fancy colours are words rather than grades, so they pass through wordCapital one by one
  // instead of being upper-cased as a whole.
  if (fancyColor.length > 0) return fancyColor.map((c) => StringExtension.wordCapital(c)).join(", ");
  // With neither list filled the filter doesn't narrow by colour, so the row names both kinds, as
  // the two fixed rows do.
  return "White & Fancy";
}

/** The "Selected" row's subtitle. */
export function selectedSubtitle(count: number): string {
  return count === 0 ? "No diamonds selected" : `${String(count)} diamonds`;
}

/**
 * Builds the four scope rows on each render, so the first two subtitles follow the controller's
 * current filter and selection count.
 */
const ScopeRows = observer(function ScopeRows({ controller }: Ctl) {
  const filter = controller.filter;
  // The letter is the value stored as the export scope, as well as the React key. Changing one
  // here changes what setExportScope receives; title and subtitle are display text.
  const rows: readonly [letter: string, title: string, subtitle: string][] = [
    ["F", "Filtered", filteredSubtitle(filter.whiteColor, filter.fancyColor)],
    ["S", "Selected", selectedSubtitle(controller.selectedCount)],
    ["L", "All Lab Grown", "White & Fancy"],
    ["N", "All Natural", "White & Fancy"],
  ];
  return (
    <div role="radiogroup" aria-label="Export" className="export-options">
      {rows.map(([letter, title, subtitle]) => {
        // Decides the tint and border here, while the tile gets value and groupValue to make the
        // same comparison for itself. With scope "S", the "Selected" row gets the blue tint and
        // the other three the plain fill.
        const chosen = controller.exportScope === letter;
        return (
          <AppRadioListTile<string>
            key={letter}
            value={letter}
            groupValue={controller.exportScope}
            title={title}
            subtitle={subtitle}
            backgroundColor={chosen ? withOpacity(UiColors.brandBlue, 0.2) : UiColors.fill}
            borderColor={chosen ? withOpacity(UiColors.brandBlue, 0.5) : "transparent"}
            onChanged={(letter) => {
              // This letter is the value reported by the tile and hides the row's own variable of
              // the same name. The highlight moves once the controller's scope has changed.
              controller.setExportScope(letter);
            }}
          />
        );
      })}
    </div>
  );
});

/**
 * The sign is kept on the controller, apart from the typed text. Being its own observer, this
 * button redraws on a sign change without the surrounding form, which never reads the sign.
 */
const SignToggle = observer(function SignToggle({ controller }: Ctl) {
  return (
    <MarkupSignButton
      negative={controller.exportMarkupNegative}
      onToggle={() => {
        controller.toggleExportMarkupSign();
      }}
    />
  );
});

/**
 * Ties the fields to the controller's form store under their names. The two boxes also report each
 * change straight to the controller, so their state lives there as well as in the form.
 */
const ExportForm = observer(function ExportForm({ controller }: Ctl) {
  return (
    <FormScope store={controller.exportFormKey}>
      <div className="export-options">
        <AppFormField<string>
          name="markup"
          label="Markup"
          hintText="0.00"
          keyboardType="decimal"
          maxLines={1}
          textInputAction="done"
          inputFormatters={markupFormatters}
          readOnly={controller.isExporting}
          prefixIcon={<SignToggle controller={controller} />}
          suffixIcon={<IonIcon icon={pricetagOutline} className="markup-suffix-icon" aria-hidden="true" />}
        />
        <AppFormField<boolean>
          name="showPrice"
          fieldType={FormFieldType.checkBox}
          hintText="Show Price"
          initialValue={controller.showPrice === "Y"}
          onChanged={(value) => {
            // The box works with a boolean while the controller's option is compared with "Y": "Y"
            // starts the box ticked and any other value starts it clear. The setter takes the
            // boolean as it is.
            controller.setShowPrice(value);
          }}
        />
        <AppFormField<boolean>
          name="maskReportNumber"
          fieldType={FormFieldType.checkBox}
          hintText="Mask Report Number"
          initialValue={controller.maskReportNumber === "Y"}
          onChanged={(value) => {
            controller.setMaskReportNumber(value);
          }}
        />
      </div>
    </FormScope>
  );
});

const ExportBar = observer(function ExportBar({ controller }: Ctl) {
  // Either job disables both buttons, so a share can't be started during an export or the reverse.
  // The loading state stays separate, so just the button whose job is running shows it.
  const busy = controller.isExporting || controller.isSharing;
  const size = { width: "100%", height: 40 };
  return (
    <div className="inventory-ops-bar">
      <AppButton
        text="Share"
        color="transparent"
        textColor={UiColors.textBlack}
        borderSide={`1px solid ${UiColors.textBlack}`}
        fontSize={14}
        size={size}
        isLoading={controller.isSharing}
        isDisabled={busy}
        onPressed={() => {
          // Both buttons end in the same submit call; the export type is the one thing that tells
          // sharing from saving.
          controller.submit(ExportType.share);
        }}
      />
      <AppButton
        text="Export"
        color={UiColors.textBlack}
        textColor={UiColors.white}
        fontSize={14}
        size={size}
        isLoading={controller.isExporting}
        isDisabled={busy}
        onPressed={() => {
          controller.submit(ExportType.save);
        }}
      />
    </div>
  );
});

/**
 * The export page "/export": the scope, the markup with its sign and the two options; "Share"
 * and "Export" below. The markup starts empty and the boxes show the options the export uses.
 */
export const ExportView = observer(function ExportView() {
  // Looked up once here and handed down, so the header-to-footer layout works on a single
  // controller.
  const controller = useController(ExportController);
  return (
    <IonPage className="export-page" data-testid="export-page">
      <IonHeader>
        <IonToolbar>
          <div slot="start">
            <AppBackButton />
          </div>
          <IonTitle>Export</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="export-body">
          <ScopeRows controller={controller} />
          <hr className="app-divider" />
          <ExportForm controller={controller} />
        </div>
      </IonContent>
      <IonFooter>
        <ExportBar controller={controller} />
      </IonFooter>
    </IonPage>
  );
});
