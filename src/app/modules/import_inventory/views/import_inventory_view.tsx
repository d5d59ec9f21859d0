/*
 * Draws the import page for wide screens and a short note for phones and watches, with one
 * controller passed down to every part that shows or changes the form. Taps, typing and drops call
 * the controller, and the components wrapped in observer render again when the state they read
 * changes. Browsed and dropped files both go through pick, and both Import buttons through submit,
 * which pass rejected promises to the app's error handler. The drop zone hands itself to the
 * controller on creation, and browsing works only after that because the controller uses the
 * zone's picker.
 */
import type { ChangeEvent } from "react";
import { IonIcon, IonPage, IonToggle } from "@ionic/react";
import { observer } from "mobx-react-lite";
import {
  alertCircleOutline,
  cloudDownloadOutline,
  cloudUploadOutline,
  diamondOutline,
  documentTextOutline,
  informationCircleOutline,
  logOutOutline,
  pricetagOutline,
} from "ionicons/icons";

import { UserProvider } from "@/app/data/local/user_provider";
import {
  ImportInventoryController,
  stockFileTypes,
} from "@/app/modules/import_inventory/controllers/import_inventory_controller";
import { letMeHandleAllErrors } from "@/app/start/let_me_handle_all_errors";
import { applyInputFormatters, DecimalTextInputFormatter, twoDecimal } from "@/app/utils/input_formatters";
import { FileDropZone } from "@/platform/file_drop_zone";
import { ResponsiveView } from "@/platform/responsive_view";
import { useController } from "@/platform/use_controller";
import "./import_inventory.css";

type Ctl = { controller: ImportInventoryController };

/**
 * Created once for the module, so renders and keystrokes use the same formatters.
 */
const markupFormatters = [new DecimalTextInputFormatter(), twoDecimal];

/**
 * onSubmit reports an AppException itself and rejects only with other errors. A click handler
 * awaits nothing, so without this catch such an error would be an unhandled rejection.
 */
function submit(controller: ImportInventoryController): void {
  controller.onSubmit().catch((error: unknown) => {
    letMeHandleAllErrors(error);
  });
}

/**
 * With a file this is a drop; without one the controller opens the picker. pickFiles catches
 * nothing itself, so a failed read ends up here.
 */
function pick(controller: ImportInventoryController, file?: File): void {
  controller.pickFiles(file).catch((error: unknown) => {
    letMeHandleAllErrors(error);
  });
}

const AppBar = observer(function AppBar({ controller }: Ctl) {
  // A missing user, a missing name and an empty name all come out as "-" below.
  const company = UserProvider.user?.companyName;
  return (
    <header className="import-appbar">
      <IonIcon icon={diamondOutline} className="import-appbar-icon" aria-hidden="true" />
      <div className="import-appbar-title">
        <span className="import-caption">COMPANY NAME</span>
        <span className="import-company" data-testid="import-company">
          {company !== undefined && company !== "" ? company : "-"}
        </span>
      </div>
      <div className="import-appbar-actions">
        <button
          type="button"
          className="import-chip import-chip-amber"
          onClick={() => {
            controller.downloadInventory();
          }}
        >
          <IonIcon icon={cloudDownloadOutline} aria-hidden="true" />
          Download Inventory
        </button>
        <button
          type="button"
          className="import-chip import-chip-blue"
          onClick={() => {
            controller.logout();
          }}
        >
          <IonIcon icon={logOutOutline} aria-hidden="true" />
          Logout
        </button>
      </div>
    </header>
  );
});

const TypeChoice = observer(function TypeChoice({ controller }: Ctl) {
  // The first string of each pair is what the controller stores and sends as the import's type;
  // the second is only the label. Changing a value here therefore changes the request.
  const options: readonly [value: string, label: string][] = [
    ["natural", "Natural"],
    ["lab_grown", "Lab Grown"],
  ];
  return (
    <div className="import-segments" role="group" aria-label="Inventory Type">
      {options.map(([value, label]) => (
        <button
          key={value}
          type="button"
          className="import-segment"
          aria-pressed={controller.inventoryTypes.has(value)}
          onClick={() => {
            // Tapping the pressed segment again releases it, so after "natural" twice no type is
            // chosen and Import asks for one.
            controller.chooseInventoryType(value);
          }}
        >
          {label}
        </button>
      ))}
    </div>
  );
});

/**
 * A controlled input: what is typed passes through the formatters into the controller, and only
 * the controller's text is shown. Clearing the form therefore empties the field too.
 */
const MarkupField = observer(function MarkupField({ controller }: Ctl) {
  // Read during render, which is what lets observer follow the text; a read inside onChange alone
  // would not be tracked.
  const text = controller.markupController.text;
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const el = event.currentTarget;
    // The DOM types the selection as possibly null. The caret then counts as being at the end, at
    // 3 for "1.5".
    const typed = {
      text: el.value,
      selectionStart: el.selectionStart ?? el.value.length,
      selectionEnd: el.selectionEnd ?? el.value.length,
    };
    // The formatters compare the old value with the typed one. The earlier caret is not kept
    // anywhere, so the old value is given one at its end.
    const kept = applyInputFormatters(
      markupFormatters,
      { text, selectionStart: text.length, selectionEnd: text.length },
      typed,
    );
    // If the formatters turn a keystroke down, the kept text equals the old one, and React puts
    // that back into the input.
    controller.markupController.setText(kept.text);
  };
  return (
    <label className="import-markup">
      <IonIcon icon={pricetagOutline} aria-hidden="true" />
      <input
        className="import-markup-input"
        aria-label="Markup"
        placeholder="eg. 0.6"
        inputMode="decimal"
        autoComplete="off"
        value={text}
        onChange={onChange}
      />
      <span className="import-markup-suffix">%</span>
    </label>
  );
});

const ReplaceSwitch = observer(function ReplaceSwitch({ controller }: Ctl) {
  return (
    <IonToggle
      className="import-switch"
      checked={controller.replaceAll}
      justify="space-between"
      labelPlacement="start"
      onIonChange={(event) => {
        // Stores the state the toggle reports instead of flipping replaceAll, so the two agree
        // even if an event repeats a value.
        controller.setReplaceAll(event.detail.checked);
      }}
    >
      Replace Inventory
    </IonToggle>
  );
});

/**
 * Used in the form pane and again under the drop area. Both pairs act on the same controller, so
 * Clear in either place also empties the other pane. It reads no observable state and needs no
 * observer.
 */
function Actions({ controller }: Ctl) {
  return (
    <div className="import-actions">
      <button
        type="button"
        className="import-button import-button-outlined"
        onClick={() => {
          controller.clearForm();
        }}
      >
        Clear
      </button>
      <button
        type="button"
        className="import-button import-button-filled"
        onClick={() => {
          // The button is not disabled for an incomplete form; onSubmit checks it and shows a
          // warning that says what to choose.
          submit(controller);
        }}
      >
        Import
      </button>
    </div>
  );
}

/**
 * Reads no state itself, so a change renders only the child concerned, such as the markup field
 * while typing, and not the whole pane.
 */
function FormPane({ controller }: Ctl) {
  return (
    <aside className="import-form-pane" aria-label="Import settings">
      <div className="import-form">
        <span className="import-caption">INVENTORY TYPE</span>
        <TypeChoice controller={controller} />
        <span className="import-caption">MARKUP</span>
        <MarkupField controller={controller} />
        <div className="import-card import-card-info">
          <IonIcon icon={informationCircleOutline} aria-hidden="true" />
          <span>
            This will add the offset percentage to the price of the diamonds. The Discount and Per Carat price
            will be adjusted.
          </span>
        </div>
        <hr className="import-divider" />
        <ReplaceSwitch controller={controller} />
        <div className="import-card import-card-danger">
          <IonIcon icon={alertCircleOutline} aria-hidden="true" />
          <span>
            Replace all diamonds with the new stock file. This will delete all the existing diamonds and
            replace them with the new stock file.
          </span>
        </div>
        <Actions controller={controller} />
      </div>
    </aside>
  );
}

/** The dashed frame: accent blue while a file hovers, grey otherwise. */
const DropFrame = observer(function DropFrame({ controller }: Ctl) {
  // React writes the boolean out as the text "true" or "false", which a stylesheet can select on.
  return (
    <svg className="import-drop-frame" data-dragging={controller.isDragging} aria-hidden="true">
      <rect x="1" y="1" rx="35" ry="35" strokeDasharray="8 8" />
    </svg>
  );
});

/**
 * Switches between the prompt and the chosen file by the base name alone: a file dropped as
 * "stock.csv" with 3,670,016 bytes shows that name and "3.50 MB".
 */
const DropContent = observer(function DropContent({ controller }: Ctl) {
  const name = controller.fileName;
  return (
    <div className="import-drop-content">
      <IonIcon icon={cloudUploadOutline} className="import-drop-icon" aria-hidden="true" />
      {name === "" ? (
        <>
          <p className="import-drop-title">Drag and drop the inventory file here</p>
          <p className="import-drop-or">or</p>
          <button
            type="button"
            className="import-text-button"
            onClick={() => {
              // No file is passed, so the controller opens the picker; cancelling it leaves this
              // prompt in place.
              pick(controller);
            }}
          >
            Browse File
          </button>
        </>
      ) : (
        <>
          <p className="import-drop-title" data-testid="import-file-name">
            {name}
          </p>
          <p className="import-drop-or" data-testid="import-file-size">
            {controller.fileSize} MB
          </p>
          <button
            type="button"
            className="import-text-button"
            onClick={() => {
              // Clears the whole form, with type, markup and replace switch, and opens no picker
              // itself. The empty name brings the Browse File button back.
              controller.clearForm();
            }}
          >
            Select Another File
          </button>
        </>
      )}
    </div>
  );
});

function DropPane({ controller }: Ctl) {
  return (
    <section className="import-drop-pane" aria-label="Inventory file">
      <DropFrame controller={controller} />
      <FileDropZone
        className="import-drop-zone"
        mime={stockFileTypes}
        extensions={[".xls", ".xlsx", ".csv"]}
        cursor="grab"
        onCreated={(zone) => {
          // The controller keeps the zone for its picker and for reading files, and drops it again
          // in onClose.
          controller.onCreated(zone);
        }}
        onHover={() => {
          controller.onHover();
        }}
        onLeave={() => {
          controller.onLeave();
        }}
        onError={(message) => {
          // The message is only logged by the controller; on the page just the highlight ends.
          controller.onDropError(message);
        }}
        onDrop={(file) => {
          // Takes the same path as browsing. The highlight ends together with the storing of the
          // file, once its bytes have been read.
          pick(controller, file);
        }}
      >
        <DropContent controller={controller} />
      </FileDropZone>
      <div className="import-drop-bar">
        <button
          type="button"
          className="import-sample-link"
          onClick={() => {
            controller.openSampleFile();
          }}
        >
          <IonIcon icon={documentTextOutline} aria-hidden="true" />
          Get sample file
        </button>
        <Actions controller={controller} />
      </div>
    </section>
  );
}

/** The wide page: the app bar, the form on the left and the drop area on the right. */
function wideView(controller: ImportInventoryController) {
  // A plain function, not a component, so it must not use hooks; the children do their own
  // observing.
  return (
    <div className="import-wide" data-testid="import-wide">
      <AppBar controller={controller} />
      <div className="import-body">
        <FormPane controller={controller} />
        <DropPane controller={controller} />
      </div>
    </div>
  );
}

function centred(text: string) {
  return <div className="import-narrow">{text}</div>;
}

/**
 * "/import-inventory": on a wide screen the page that imports a stock spreadsheet by drag and
 * drop; on a smaller screen only a note.
 */
export const ImportInventoryView = observer(function ImportInventoryView() {
  // Fetched above the layouts, so the desktop and tablet views work on the same form state.
  const controller = useController(ImportInventoryController);
  return (
    <IonPage className="import-page">
      <ResponsiveView
        desktop={() => wideView(controller)}
        tablet={() => wideView(controller)}
        phone={() => centred("Please use the mobile app or open the website in a larger screen.")}
        watch={() => centred("Please use the mobile / web app")}
      />
    </IonPage>
  );
});
