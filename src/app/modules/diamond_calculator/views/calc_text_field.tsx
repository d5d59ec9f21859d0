import {
  useEffect,
  useId,
  useRef,
  type ChangeEvent,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from "react";
import { reaction } from "mobx";

import { InputDecoration } from "@/app/ui/components/input_decoration";
import { UiColors, withOpacity } from "@/app/ui/components/ui_colors";
import { applyInputFormatters, DecimalTextInputFormatter, twoDecimal } from "@/app/utils/input_formatters";
import type { FocusNode } from "@/platform/focus_node";
import { haptics } from "@/platform/haptics";
import type { SelectableText } from "@/platform/selectable_text";
import type { TextEditingValue, TextInputFormatter } from "@/platform/text_input";

/** Only unsigned decimals with at most two decimals: "1.325" stays "1.32", "," becomes "0,". */
const decimalFilters: readonly TextInputFormatter[] = [new DecimalTextInputFormatter(), twoDecimal];

export interface CalcTextFieldProps {
  /** Caption above the field (bold, small); none when empty. */
  label?: string;
  /** The accessible name when it differs from the caption. */
  accessibleName?: string;
  /** The text and selection the field shows and edits. */
  controller: SelectableText;
  focusNode?: FocusNode;
  /** The value can be selected but not edited. */
  readOnly?: boolean;
  /** Called with the whole new text after each edit by the user. */
  onChanged?: (text: string) => void;
  prefixIcon?: ReactNode;
  prefixText?: string;
  suffixIcon?: ReactNode;
  suffixText?: string;
  hintText?: string;
  hintStyle?: CSSProperties;
  style?: CSSProperties;
  textAlign?: "start" | "end" | "center";
  /** Cursor and selection colour; the selection is drawn in it at 30 %. */
  accentColor?: string;
  fillColor?: string;
  /** Filters run after the decimal filters (the discount's limit). */
  extraFormatters?: readonly TextInputFormatter[];
  testId?: string;
}

/**
 * The labelled decimal field of the price calculator: one line, a decimal keyboard with the
 * Done key, the decimal filters on every edit, a light haptic tap on every tap, and the whole
 * text selected whenever its controller asks (on gaining the focus, after a recompute). It
 * draws once: the text and the selection go straight to the input as its holder changes.
 */
export function CalcTextField(props: CalcTextFieldProps) {
  const { controller, focusNode, onChanged } = props;
  const id = useId();
  const ref = useRef<HTMLInputElement>(null);
  const lastSelection = useRef({ start: 0, end: 0 });
  const justFocused = useRef(false);

  useEffect(() => {
    const el = ref.current;
    if (!el || !focusNode) return;
    const detach = focusNode.attach(el);
    // An input of an opening sheet cannot take the focus before the sheet is shown.
    const sheet = el.closest("ion-modal");
    const shown = () => {
      focusNode.focusIfRequested();
    };
    sheet?.addEventListener("ionModalDidPresent", shown);
    return () => {
      sheet?.removeEventListener("ionModalDidPresent", shown);
      detach();
    };
  }, [focusNode]);

  // The text follows its holder straight into the input, without drawing the field again: a
  // wheel step rewrites three fields, and only their values change. A selection request
  // comes after the new text.
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const show = (text: string) => {
      if (el.value !== text) el.value = text;
    };
    show(controller.text);
    const disposeText = reaction(() => controller.text, show);
    const disposeSelect = reaction(
      () => controller.selectAllRequests,
      () => {
        show(controller.text);
        if (document.activeElement === el) el.select();
      },
    );
    return () => {
      disposeText();
      disposeSelect();
    };
  }, [controller]);

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const el = event.currentTarget;
    const typed: TextEditingValue = {
      text: el.value,
      selectionStart: el.selectionStart ?? el.value.length,
      selectionEnd: el.selectionEnd ?? el.value.length,
    };
    const text = controller.text;
    const old: TextEditingValue = {
      text,
      selectionStart: lastSelection.current.start,
      selectionEnd: lastSelection.current.end,
    };
    const result = applyInputFormatters([...decimalFilters, ...(props.extraFormatters ?? [])], old, typed);
    lastSelection.current = { start: result.selectionStart, end: result.selectionEnd };
    if (result.text !== text) onChanged?.(result.text);
    // A refused or filtered edit: the input shows the text that stands, with its caret.
    if (el.value !== controller.text) el.value = controller.text;
    if (result.text !== typed.text || result.selectionStart !== typed.selectionStart)
      el.setSelectionRange(result.selectionStart, result.selectionEnd);
  };

  const onSelect = () => {
    const el = ref.current;
    if (!el) return;
    lastSelection.current = {
      start: el.selectionStart ?? el.value.length,
      end: el.selectionEnd ?? el.value.length,
    };
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === "Enter") event.currentTarget.blur();
  };

  const accent = props.accentColor ?? UiColors.textBlack;
  const selection = withOpacity(accent, props.accentColor ? 0.3 : 0.1);
  const labelId = `${id}-label`;
  return (
    <div className="calc-field" data-testid={props.testId}>
      {props.label ? (
        <label id={labelId} htmlFor={id} className="calc-field-label">
          {props.label}
        </label>
      ) : null}
      <InputDecoration
        fillColor={props.fillColor ?? UiColors.fill}
        prefixIcon={props.prefixIcon}
        prefixText={props.prefixText}
        suffixIcon={props.suffixIcon}
        suffixText={props.suffixText}
        padding="8px 10px"
        className="calc-field-box"
      >
        <input
          ref={ref}
          id={id}
          className="calc-field-input"
          type="text"
          inputMode="decimal"
          enterKeyHint="done"
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          defaultValue={controller.text}
          placeholder={props.hintText}
          readOnly={props.readOnly ?? false}
          aria-label={props.accessibleName}
          aria-labelledby={props.accessibleName || !props.label ? undefined : labelId}
          style={
            {
              textAlign: props.textAlign ?? "start",
              caretColor: accent,
              "--calc-selection": selection,
              "--calc-hint-color": props.hintStyle?.color,
              ...props.style,
            } as CSSProperties
          }
          onChange={onChange}
          onSelect={onSelect}
          onKeyDown={onKeyDown}
          onClick={() => {
            haptics.light();
          }}
          onFocus={(event) => {
            justFocused.current = true;
            // Gaining the focus selects the whole text, also before the controller listens.
            if (focusNode) event.currentTarget.select();
            focusNode?.focusChanged(true);
          }}
          onBlur={() => {
            justFocused.current = false;
            focusNode?.focusChanged(false);
          }}
          onMouseUp={(event) => {
            // The tap that gave the focus keeps the whole text selected.
            if (justFocused.current) {
              justFocused.current = false;
              event.preventDefault();
            }
          }}
        />
      </InputDecoration>
    </div>
  );
}
