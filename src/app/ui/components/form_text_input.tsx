/*
 * Renders a text form field as an input or a textarea whose value comes from the form store. An
 * edit is read from the element, run through the formatters, written to the store, then passed to
 * the optional controller and to `onChanged`; controller writes and form patches travel the other
 * way. Comparing texts before writing keeps store and controller from echoing each other. When a
 * formatter alters an edit, the wanted caret waits in a ref until it can be applied to the
 * element.
 */
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type CSSProperties,
  type KeyboardEvent,
  type RefObject,
} from "react";
import { IonIcon } from "@ionic/react";
import { eyeOffOutline, eyeOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { reaction } from "mobx";
import type { TextEditingValue } from "@/platform/text_input";
import { InputDecoration } from "./input_decoration";
import type { AppFormFieldProps } from "./app_form_field_props";
import { useFormField } from "./use_form_field";

type TextElement = HTMLInputElement | HTMLTextAreaElement;

function inputModeOf(keyboardType: string): "text" | "numeric" | "decimal" | "tel" | "email" | "url" {
  switch (keyboardType) {
    case "number":
      return "numeric";
    case "decimal":
      return "decimal";
    case "phone":
      return "tel";
    case "email":
      return "email";
    case "url":
      return "url";
    // Covers "multiline" as well as any type not listed above.
    default:
      return "text";
  }
}

/**
 * Gives the text shown for any stored value: 0 and false become "0" and "false", while objects,
 * arrays and other kinds become an empty string instead of something like "[object Object]".
 */
function asText(value: unknown): string {
  if (value === undefined || value === null) return "";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean" || typeof value === "bigint")
    return String(value);
  return "";
}

const alignOf = { start: "start", center: "center", end: "end" } as const;

export interface FormTextInputProps extends AppFormFieldProps<unknown> {
  inputId: string;
  labelledBy?: string;
}

/** The text kind of `AppFormField`: one text value, validated when the form validates. */
export const FormTextInput = observer(function FormTextInput(props: FormTextInputProps) {
  const { name, controller, validator, onChanged, inputFormatters } = props;
  // A controller's text wins over `initialValue`, even when that text is empty.
  const starting = controller ? controller.text : asText(props.initialValue);
  const { store, value, error } = useFormField(name, starting, {
    validate: (v) => validator?.(asText(v)),
    onPatched: (v) => {
      const text = asText(v);
      if (controller && controller.text !== text) controller.setText(text);
      onChanged?.(text);
    },
  });
  const text = asText(value);
  const [revealed, setRevealed] = useState(false);
  const hidden = (props.obscureText ?? false) && !revealed;
  const ref = useRef<TextElement>(null);
  // Set only when the formatters changed what was typed; undefined means that the browser's own
  // caret stands.
  const pendingSelection = useRef<TextEditingValue | undefined>(undefined);
  // The selection before the next edit. It has to be remembered, because by the time of a change
  // event the element already reports the new one. It starts as a caret at the end of the text.
  const lastSelection = useRef<{ start: number; end: number }>({ start: text.length, end: text.length });

  // A screen that writes its controller's text updates the field.
  useEffect(() => {
    if (!controller) return;
    // Runs on later changes only, not for the text held at set-up. The returned disposer stops it
    // on unmount or when the controller, store or name changes.
    return reaction(
      () => controller.text,
      (next) => {
        // Typing writes the store before the controller, so the controller's echo finds equal
        // texts here and goes no further.
        if (asText(store.getValue(name)) !== next) store.setValue(name, next);
      },
    );
  }, [controller, store, name]);

  const applySelection = () => {
    const el = ref.current;
    const wanted = pendingSelection.current;
    if (!el || !wanted) return;
    // The text has to be right before the range is set: assigning `value` can move the caret and
    // would undo a range set earlier.
    if (el.value !== wanted.text) el.value = wanted.text;
    // The caret is moved only in the focused field, but the pending selection is dropped either
    // way.
    if (document.activeElement === el) el.setSelectionRange(wanted.selectionStart, wanted.selectionEnd);
    pendingSelection.current = undefined;
  };
  // Without a dependency list this runs after each render and returns at once when nothing is
  // pending. Being a layout effect, it acts before the browser paints, so a jumping caret is not
  // seen.
  useLayoutEffect(applySelection);

  const onChange = (event: ChangeEvent<TextElement>) => {
    const el = event.currentTarget;
    const typed: TextEditingValue = {
      text: el.value,
      selectionStart: el.selectionStart ?? el.value.length,
      selectionEnd: el.selectionEnd ?? el.value.length,
    };
    let result = typed;
    if (inputFormatters && inputFormatters.length > 0) {
      const old: TextEditingValue = {
        text,
        selectionStart: lastSelection.current.start,
        selectionEnd: lastSelection.current.end,
      };
      // Each formatter gets the same text from before the edit together with the previous
      // formatter's output, so their order matters.
      for (const formatter of inputFormatters) result = formatter.formatEditUpdate(old, result);
      if (
        result.text !== typed.text ||
        result.selectionStart !== typed.selectionStart ||
        result.selectionEnd !== typed.selectionEnd
      ) {
        pendingSelection.current = result;
        // A rejected edit, say "12a" formatted back to "12", leaves the stored text unchanged and
        // may bring no render, so the layout effect alone could miss it. The microtask covers that
        // case; whichever of the two applies the selection first clears it.
        queueMicrotask(applySelection);
      }
    }
    lastSelection.current = { start: result.selectionStart, end: result.selectionEnd };
    // An edit that the formatters turned back ends here with its selection already recorded;
    // store, error, controller and `onChanged` are left alone.
    if (result.text === text) return;
    store.setValue(name, result.text);
    // The message was about the previous text, so a real edit removes it.
    store.setError(name, undefined);
    if (controller && controller.text !== result.text) controller.setText(result.text);
    onChanged?.(result.text);
  };

  const onSelectionChange = () => {
    const el = ref.current;
    if (!el) return;
    lastSelection.current = {
      start: el.selectionStart ?? el.value.length,
      end: el.selectionEnd ?? el.value.length,
    };
  };

  // Undefined and null differ: undefined means one line, while null gives a textarea that starts
  // at one row and is marked with `data-grow`.
  const maxLines = props.maxLines === undefined ? 1 : props.maxLines;
  const keyboardType = props.keyboardType ?? (maxLines === 1 ? "text" : "multiline");
  const multiline = maxLines !== 1 || keyboardType === "multiline";
  const errorId = `${props.inputId}-error`;
  const common = {
    id: props.inputId,
    name,
    value: text,
    placeholder: props.hintText,
    readOnly: props.readOnly ?? false,
    maxLength: props.maxLength,
    autoCapitalize: props.textCapitalization ?? "none",
    autoComplete: props.autofillHints?.join(" ") ?? (props.obscureText ? "off" : undefined),
    autoCorrect: props.obscureText ? "off" : undefined,
    spellCheck: props.obscureText ? false : undefined,
    enterKeyHint: props.textInputAction,
    inputMode: inputModeOf(keyboardType),
    "aria-invalid": error !== undefined || undefined,
    "aria-required": props.isRequired || undefined,
    "aria-describedby": error ? errorId : undefined,
    "aria-labelledby": props.labelledBy,
    "aria-label": props.labelledBy ? undefined : (props.hintText ?? name),
    className: "app-text-input",
    style: {
      textAlign: alignOf[props.textAlign ?? "start"],
      "--app-hint-color": props.hintStyle?.color,
      "--app-hint-size":
        typeof props.hintStyle?.fontSize === "number"
          ? `${props.hintStyle.fontSize}px`
          : props.hintStyle?.fontSize,
      "--app-hint-weight": props.hintStyle?.fontWeight,
    } as CSSProperties,
    onChange,
    onSelect: onSelectionChange,
    // The `onSelect` prop is called on a click, with an empty string; the element's own select
    // event only records the caret.
    onClick: () => props.onSelect?.(""),
    onKeyDown: (event: KeyboardEvent<TextElement>) => {
      // Enter leaves a single-line field when its action is "done" or not given. A textarea keeps
      // the key for line breaks, and other actions get no handling here.
      if (event.key === "Enter" && !multiline && (props.textInputAction ?? "done") === "done") {
        event.currentTarget.blur();
      }
    },
  };

  return (
    <InputDecoration
      fillColor={props.fillColor}
      prefixIcon={props.prefixIcon}
      prefixText={props.prefixText}
      suffixIcon={
        props.suffixIcon ??
        (props.revealToggle && props.obscureText ? (
          <button
            type="button"
            className="app-reveal-toggle"
            aria-label={revealed ? "Hide text" : "Show text"}
            aria-pressed={revealed}
            onClick={() => {
              setRevealed((shown) => !shown);
            }}
          >
            <IonIcon icon={revealed ? eyeOutline : eyeOffOutline} aria-hidden="true" />
          </button>
        ) : undefined)
      }
      suffixText={props.suffixText}
      errorText={error}
      errorId={errorId}
    >
      {multiline ? (
        <textarea
          ref={ref as RefObject<HTMLTextAreaElement>}
          {...common}
          rows={maxLines ?? 1}
          data-grow={maxLines === null || undefined}
        />
      ) : (
        <input
          ref={ref as RefObject<HTMLInputElement>}
          type={hidden ? "password" : "text"}
          {...common}
        />
      )}
    </InputDecoration>
  );
});
