/*
 * Edits the category tags of a partner form. The text being typed lives in local state, while
 * finished tags live in the form state passed in and change through its addTag and removeTagAt.
 * The observer wrapper redraws the chips when those observable tags change. Typing a separator
 * commits inside the change handler, and the add button and the Enter key share a second commit
 * path.
 */
import { useState, type ChangeEvent, type KeyboardEvent } from "react";
import { IonIcon } from "@ionic/react";
import { add, closeCircle } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { chipBorderSide, chipStyle } from "@/app/ui/components/chip_styles";
import { InputDecoration } from "@/app/ui/components/input_decoration";
import type { PartnerFormState } from "@/app/data/model/partner_form_state";
import "./partner_form.css";

const separators = [",", " "];

/**
 * The category names as removable chips before a one-line input. Typed text becomes a tag
 * when a "," or a space follows it, on "+" and on the keyboard's done action; a lone separator
 * is dropped. Tags are kept exactly as typed.
 */
export const TagEditor = observer(function TagEditor({ state }: { state: PartnerFormState }) {
  const [text, setText] = useState("");

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const typed = event.currentTarget.value;
    const last = typed.slice(-1);
    // Only the last character is tested: "Top," adds "Top" and clears the input, while a lone ","
    // has length 1 and just clears it. An emptied input gives "" here, which is no separator, so
    // it is stored as the new text.
    if (separators.includes(last)) {
      if (typed.length > 1) state.addTag(typed.slice(0, -1));
      setText("");
      return;
    }
    setText(typed);
  };

  const addTyped = () => {
    // Pressing the button or Enter on an empty input adds no tag.
    if (text !== "") state.addTag(text);
    setText("");
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== "Enter") return;
    // Stops the browser's default for Enter, which would submit a form around the input.
    event.preventDefault();
    addTyped();
  };

  return (
    <InputDecoration
      className="partner-tag-editor"
      suffixIcon={
        <button type="button" className="partner-tag-add" aria-label="Add category" onClick={addTyped}>
          <IonIcon icon={add} aria-hidden="true" />
        </button>
      }
    >
      <div className="partner-tag-row">
        {state.categoryTags.map((tag, i) => (
          <span
            // Names may repeat: the position tells the chips apart.
            key={`${i}-${tag}`}
            className="partner-tag-chip"
            style={{ ...chipStyle(), border: chipBorderSide(false) }}
          >
            <span className="partner-tag-text">{tag}</span>
            <button
              type="button"
              className="partner-tag-remove"
              aria-label={`Remove ${tag}`}
              onClick={() => {
                state.removeTagAt(i);
              }}
            >
              <IonIcon icon={closeCircle} aria-hidden="true" />
            </button>
          </span>
        ))}
        <input
          className="app-text-input partner-tag-input"
          type="text"
          value={text}
          placeholder="eg. Top, General, etc."
          aria-label="Category names"
          autoCapitalize="none"
          enterKeyHint="done"
          onChange={onChange}
          onKeyDown={onKeyDown}
        />
      </div>
    </InputDecoration>
  );
});
