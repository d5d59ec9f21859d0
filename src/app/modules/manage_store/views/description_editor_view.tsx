/*
 * Shows a full-page rich-text editor between a title header and a footer with two buttons. The
 * text being edited lives in the controller's editorController, so the view holds no state of its
 * own. Both buttons end in closeDescriptionEditor, and the flag they pass is the one difference
 * between keeping and dropping the edit. The editor component is loaded when the page first
 * renders, with a loader in its place until then.
 */
import { lazy, Suspense } from "react";
import { IonContent, IonPage } from "@ionic/react";
import { observer } from "mobx-react-lite";

import { ManageStoreController } from "@/app/modules/manage_store/controllers/manage_store_controller";
import { AppButton } from "@/app/ui/components/app_button";
import { AppLoader } from "@/app/ui/components/app_loader";
import { BackTitleHeader } from "@/app/ui/components/back_title_header";
import { FormFooter } from "@/app/ui/components/form_footer";
import { UiColors } from "@/app/ui/components/ui_colors";
import { useController } from "@/platform/use_controller";
import "./manage_store.css";

/**
 * React.lazy expects a module with a default export, so the named RichTextEditor is mapped onto
 * one. The call stays at module level because a lazy component made during render would be a new
 * type each time, and React would remount the editor.
 */
const RichTextEditor = lazy(() =>
  import("@/app/ui/rich_text/rich_text_editor").then((m) => ({ default: m.RichTextEditor })),
);

/**
 * "/description-editor": the store description in a rich-text editor with its toolbar.
 * It edits a copy: "Save" hands it back (closes with true), "Close" (false) and back drop it.
 */
export const DescriptionEditorView = observer(function DescriptionEditorView() {
  const controller = useController(ManageStoreController);
  return (
    <IonPage className="description-editor-page" data-testid="description-editor-page">
      <BackTitleHeader title="Description" />
      <IonContent className="description-editor-content" scrollY={false}>
        <div className="description-editor-body">
          <Suspense fallback={<AppLoader />}>
            <RichTextEditor controller={controller.editorController} label="Description" />
          </Suspense>
        </div>
      </IonContent>
      <FormFooter>
        <div className="description-editor-actions">
          <AppButton
            text="Close"
            color={UiColors.white}
            textColor={UiColors.textBlack}
            borderSide={`1px solid ${UiColors.textBlack}`}
            size={{ width: "100%", height: 50 }}
            onPressed={() => {
              controller.closeDescriptionEditor(false);
            }}
          />
          <AppButton
            text="Save"
            color={UiColors.textBlack}
            textColor={UiColors.white}
            size={{ width: "100%", height: 50 }}
            onPressed={() => {
              controller.closeDescriptionEditor(true);
            }}
          />
        </div>
      </FormFooter>
    </IonPage>
  );
});
