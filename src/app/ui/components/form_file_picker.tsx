/*
 * Lets the user collect files into one form value, an array of picked files, through a hidden file
 * input that a visible button clicks. Picking and removing both build a new array and pass it
 * through one helper that stores it and then validates it, so the error text follows each change.
 * The value stays undefined until something is stored, and the validation rule depends on telling
 * that state from an empty array. The cards below the button are drawn from the same array.
 */
import { useEffect, useRef, useState } from "react";
import { IonIcon } from "@ionic/react";
import {
  closeCircle,
  documentOutline,
  documentTextOutline,
  folderOpenOutline,
  gridOutline,
  listOutline,
  readerOutline,
} from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { InputDecoration } from "./input_decoration";
import type { AppFormFieldProps } from "./app_form_field_props";
import {
  fileExtension,
  fileKind,
  fileSizeLabel,
  isPicture,
  type FileKind,
  type PickedFile,
} from "./picked_file";
import { UiColors } from "./ui_colors";
import { useFormField } from "./use_form_field";

const kindIcons: Record<FileKind, { icon: string; label: string }> = {
  word: { icon: documentOutline, label: "Document" },
  log: { icon: listOutline, label: "Log file" },
  pdf: { icon: readerOutline, label: "PDF file" },
  text: { icon: documentTextOutline, label: "Text file" },
  spreadsheet: { icon: gridOutline, label: "Spreadsheet" },
};

/** The file picker's rule: an emptied list is invalid; nothing picked yet is invalid when required. */
export function filePickerError(
  files: readonly PickedFile[] | undefined,
  isRequired: boolean,
  errorText: string | undefined,
): string | undefined {
  const message = errorText ?? "Please select file";
  // undefined means nothing was ever stored, while [] means the last file was removed. An optional
  // field therefore passes untouched but fails once its only file is taken out.
  if (files === undefined) return isRequired ? message : undefined;
  return files.length === 0 ? message : undefined;
}

/**
 * Shows a picture from its path when it has one, otherwise from a temporary object URL made from
 * the file data. An empty placeholder holds the space until a URL is known.
 */
function Thumbnail({ file }: { file: PickedFile }) {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (file.path !== undefined) {
      setUrl(file.path);
      return;
    }
    // Some environments, such as jsdom, have no createObjectURL; the placeholder then stays.
    if (!file.file || typeof URL.createObjectURL !== "function") return;
    const objectUrl = URL.createObjectURL(file.file);
    setUrl(objectUrl);
    // An object URL keeps the file's data alive until it is revoked, so it is released when the
    // file changes or the card goes away. The path branch creates nothing and needs no cleanup.
    return () => {
      URL.revokeObjectURL(objectUrl);
    };
  }, [file]);
  if (url === undefined) return <span className="app-file-thumb" />;
  return <img className="app-file-thumb" src={url} alt="" width={32} height={32} />;
}

function FileCard({ file, onRemove }: { file: PickedFile; onRemove: () => void }) {
  // A picture with neither a path nor file data cannot be previewed, so its card falls back to the
  // kind icon.
  const readable = file.path !== undefined || file.file !== undefined;
  const kind = kindIcons[fileKind(file.name)];
  const title = file.name === "" ? "File" : file.name;
  return (
    <li className="app-file-card">
      {isPicture(file) && readable ? (
        <Thumbnail file={file} />
      ) : (
        <IonIcon
          className="app-file-icon"
          icon={kind.icon}
          role="img"
          aria-label={kind.label}
          style={{ color: UiColors.textBlack }}
        />
      )}
      <span className="app-file-text">
        <span className="app-file-name">{title}</span>
        <span className="app-file-size">{fileSizeLabel(file.size)}</span>
      </span>
      <button type="button" className="app-file-remove" aria-label={`Remove ${title}`} onClick={onRemove}>
        <IonIcon icon={closeCircle} aria-hidden="true" style={{ color: UiColors.removeIcon }} />
      </button>
    </li>
  );
}

export interface FormFilePickerProps extends AppFormFieldProps<unknown> {
  inputId: string;
  labelledBy?: string;
}

/** The file-picker kind: a list of picked files, validated after each change and by the form. */
export const FormFilePicker = observer(function FormFilePicker(props: FormFilePickerProps) {
  const { name, errorText } = props;
  const isRequired = props.isRequired ?? false;
  // 0 is a real allowance: a field whose files are all taken offers no picking.
  const maxFiles = Math.max(0, Math.trunc(props.maxFiles ?? 1));
  const { store, value, error } = useFormField(name, undefined, {
    // A value that is not an array counts as nothing picked, the same as undefined.
    validate: (v) =>
      filePickerError(Array.isArray(v) ? (v as PickedFile[]) : undefined, isRequired, errorText),
  });
  const input = useRef<HTMLInputElement>(null);
  const files = Array.isArray(value) ? (value as PickedFile[]) : undefined;
  const count = files?.length ?? 0;
  // Uses >= because the stored list may already be longer than the limit; with a limit of 0 the
  // button is disabled from the start.
  const full = count >= maxFiles;
  // Drops a leading dot and the case, so ".PDF" and "pdf" are one entry; the accept attribute puts
  // the dot back.
  const allowed = props.allowedExtensions?.map((e) => e.replace(/^\./, "").toLowerCase());
  const errorId = `${props.inputId}-error`;

  // Stores before validating, so that the rule judges the new list and not the one it replaces.
  const store_ = (next: PickedFile[]) => {
    store.setValue(name, next);
    store.validateField(name);
  };

  const onPicked = (list: FileList | null) => {
    // An empty selection stores nothing; storing [] here would turn an untouched field into an
    // emptied, invalid one.
    if (!list || list.length === 0) return;
    const picked: PickedFile[] = [];
    for (const file of Array.from(list)) {
      // The system picker may let other files through ("all files"); keep to the allowed kinds.
      if (allowed && allowed.length > 0 && !allowed.includes(fileExtension(file.name))) continue;
      picked.push({ name: file.name, size: file.size, file });
    }
    // With a limit of 3 and 2 files held, room is 1, so a pick of four allowed files adds the
    // first and leaves out the rest. Files of other kinds were skipped above and use up no room.
    const room = maxFiles - count;
    if (picked.length === 0 || room <= 0) return;
    store_([...(files ?? []), ...picked.slice(0, room)]);
  };

  return (
    <InputDecoration
      fillColor={props.fillColor}
      counterText={`${count} / ${maxFiles}`}
      errorText={error}
      errorId={errorId}
    >
      <input
        ref={input}
        id={props.inputId}
        className="app-file-input"
        type="file"
        tabIndex={-1}
        aria-hidden="true"
        accept={allowed && allowed.length > 0 ? allowed.map((e) => `.${e}`).join(",") : undefined}
        multiple={maxFiles >= 2}
        onChange={(event) => {
          onPicked(event.currentTarget.files);
          // Clearing the input lets the same file be picked again after removal, as the browser
          // fires no change event for an unchanged selection. It must come after onPicked, which
          // has copied the File objects out by then.
          event.currentTarget.value = "";
        }}
      />
      <button
        type="button"
        className="app-file-action"
        disabled={full || props.readOnly}
        aria-labelledby={props.labelledBy ? `${props.labelledBy} ${props.inputId}-action` : undefined}
        aria-describedby={error !== undefined ? errorId : undefined}
        onClick={() => input.current?.click()}
      >
        <IonIcon icon={folderOpenOutline} aria-hidden="true" style={{ color: UiColors.brandBlue }} />
        <span id={`${props.inputId}-action`}>{props.hintText ?? "Select file"}</span>
      </button>
      {files !== undefined && files.length > 0 && (
        <ul className="app-file-list" aria-label="Picked files">
          {files.map((file, i) => (
            <FileCard
              key={`${file.name}-${i}`}
              file={file}
              onRemove={() => {
                // Removes by position rather than by name, so of two files with the same name only
                // the tapped one goes.
                store_(files.filter((_, j) => j !== i));
              }}
            />
          ))}
        </ul>
      )}
    </InputDecoration>
  );
});
