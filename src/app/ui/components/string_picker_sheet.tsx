/*
 * Shows a search box above a list of strings and closes the sheet with the row the user taps. The
 * typed text is local state, and each render filters `items` by it, so the list narrows while the
 * user types; `onSearch` is told the same text, but the list does not wait for it. Both ways out
 * go through the function from `useCloseSelf`: a row passes its string, the close button passes
 * nothing.
 */
import { useEffect, useRef, useState, type RefObject } from "react";
import { IonIcon } from "@ionic/react";
import { close } from "ionicons/icons";
import { useCloseSelf } from "@/platform/page_context";
import { haptics } from "@/platform/haptics";
import { buildOutlineInputBorder } from "./input_decoration";
import "./pickers.css";

export interface StringPickerSheetProps {
  items: readonly string[];
  /**
   * Receives the text exactly as typed, on each change of the input, including the empty text when
   * it is cleared.
   */
  onSearch: (text: string) => void;
  title: string;
}

/** The entries of `items` whose lower-case form contains the lower-case search text. */
export function filterItems(items: readonly string[], search: string): string[] {
  // The search text is not trimmed, so a trailing space has to match too. An empty search returns
  // a copy of the whole list, in the same order.
  const needle = search.toLowerCase();
  return needle === "" ? [...items] : items.filter((item) => item.toLowerCase().includes(needle));
}

/** Focuses an input once its sheet has slid in (the keyboard comes up). */
export function useFocusOnOpen(ref: RefObject<HTMLInputElement | null>): void {
  useEffect(() => {
    ref.current?.focus();
    // The first focus may not hold while the sheet is still opening, so it is tried once more
    // after 350 ms, unless the input already has it.
    const retry = setTimeout(() => {
      if (document.activeElement !== ref.current) ref.current?.focus();
    }, 350);
    return () => {
      clearTimeout(retry);
    };
  }, [ref]);
}

/** The body of the searchable string picker sheet. */
export function StringPickerSheet({ items, onSearch, title }: StringPickerSheetProps) {
  const finish = useCloseSelf();
  const [search, setSearch] = useState("");
  const input = useRef<HTMLInputElement>(null);
  useFocusOnOpen(input);
  const shown = filterItems(items, search);
  return (
    <div className="app-picker">
      <div className="app-picker-header">
        <h2 className="app-picker-title">
          <span style={{ color: "#141414" }}>Select </span>
          <span style={{ color: "#296198" }}>{title}</span>
        </h2>
        <button
          type="button"
          className="app-picker-close"
          aria-label="Close"
          onClick={() => {
            haptics.light();
            finish();
          }}
        >
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
      <hr className="app-divider" />
      <div className="app-picker-search" style={buildOutlineInputBorder()}>
        <input
          ref={input}
          type="search"
          className="app-picker-search-input"
          placeholder="Search"
          aria-label="Search"
          value={search}
          onChange={(event) => {
            const text = event.currentTarget.value;
            setSearch(text);
            onSearch(text);
          }}
        />
      </div>
      <ul className="app-picker-list" style={{ height: "70vh" }} aria-label={title}>
        {shown.map((item, i) => (
          <li key={`${item}-${i}`}>
            <button
              type="button"
              className="app-picker-row"
              onClick={() => {
                // The result is the string and not its position, so two equal entries give the
                // same answer.
                finish(item);
              }}
            >
              {item}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
