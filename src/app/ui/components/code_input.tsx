import { useEffect, useId, useState, type ChangeEvent, type CSSProperties } from "react";
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";

import type { TextEditingController } from "@/platform/text_editing_controller";
import { useFormField } from "./use_form_field";
import "./code_input.css";

export interface CodeInputProps {
  /** Key of the code in the form's value map. */
  name: string;
  /** The number of boxes (digits). */
  length: number;
  /** The accessible name of the input, e.g. "Verification code". */
  label: string;
  controller?: TextEditingController;
  /** Checks the code when the last box is filled and when the form validates. */
  validator?: (code: string) => string | undefined;
  /** Size of one box, any CSS length. */
  boxWidth?: CSSProperties["width"];
  boxHeight?: CSSProperties["height"];
  /** Runs when the last box is filled. */
  onCompleted?: (code: string) => void;
}

function digitsOf(text: string, length: number): string {
  return text.replace(/\D/g, "").slice(0, length);
}

/**
 * A code of fixed boxes that is one form field: one input under the boxes takes the typing
 * (number keyboard, the platform's one-time-code autofill, a pasted code of any form) and
 * the boxes show it. The box that takes the next digit is outlined while the input has the
 * focus; the boxes turn pale red while the code is in error, and the message shows under
 * them once the input has lost the focus.
 */
export const CodeInput = observer(function CodeInput(props: CodeInputProps) {
  const { name, length, controller, validator } = props;
  const { store, value, error } = useFormField(name, controller?.text ?? "", {
    validate: (v) => validator?.(typeof v === "string" ? v : ""),
    onPatched: (v) => {
      if (controller && typeof v === "string") controller.setText(v);
    },
  });
  const code = typeof value === "string" ? value : "";
  const [focused, setFocused] = useState(false);
  const id = useId().replaceAll(":", "");
  const errorId = `code-${id}-error`;

  // A screen that writes its controller's text updates the boxes.
  useEffect(() => {
    if (!controller) return;
    return reaction(
      () => controller.text,
      (next) => {
        if (store.getValue(name) !== next) store.setValue(name, next);
      },
    );
  }, [controller, store, name]);

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const next = digitsOf(event.currentTarget.value, length);
    if (next === code) return;
    store.setValue(name, next);
    store.setError(name, undefined);
    if (controller && controller.text !== next) controller.setText(next);
    if (next.length === length) {
      store.validateField(name);
      props.onCompleted?.(next);
    }
  };

  const boxStyle: CSSProperties = { width: props.boxWidth ?? 56, height: props.boxHeight ?? 60 };
  const current = Math.min(code.length, length - 1);
  const showError = error !== undefined && !focused;
  return (
    <div className="app-code-input" data-error={error !== undefined || undefined}>
      <div className="app-code-boxes">
        <input
          className="app-code-field"
          type="text"
          name={name}
          value={code}
          inputMode="numeric"
          pattern="[0-9]*"
          autoComplete="one-time-code"
          aria-label={props.label}
          aria-invalid={error !== undefined || undefined}
          aria-describedby={showError ? errorId : undefined}
          onChange={onChange}
          onFocus={() => {
            setFocused(true);
          }}
          onBlur={() => {
            setFocused(false);
          }}
        />
        {Array.from({ length }, (_, i) => (
          <span
            key={i}
            className="app-code-box"
            style={boxStyle}
            aria-hidden="true"
            data-focused={(focused && i === current) || undefined}
            data-filled={i < code.length || undefined}
          >
            {code[i] ?? ""}
          </span>
        ))}
      </div>
      {showError && (
        <p className="app-code-error" id={errorId}>
          {error}
        </p>
      )}
    </div>
  );
});
