import { useId } from "react";
import { haptics } from "@/platform/haptics";
import { UiColors } from "./ui_colors";
import "./shared_components.css";

export interface AppRadioListTileProps<T> {
  /** The value this tile stands for. */
  value: T;
  /** The value chosen now. */
  groupValue: T | undefined;
  onChanged: (value: T) => void;
  title: string;
  backgroundColor?: string;
  borderColor?: string;
  subtitle?: string;
  /** Three lines high; by default exactly when a subtitle is given. */
  isThreeLine?: boolean;
}

/** A bordered tile with a radio button; callers pass stronger colours for the chosen tile. */
export function AppRadioListTile<T>(props: AppRadioListTileProps<T>) {
  const { value, groupValue, onChanged, title, subtitle } = props;
  const id = useId();
  const isThreeLine = props.isThreeLine ?? subtitle !== undefined;
  const choose = () => {
    haptics.light();
    onChanged(value);
  };
  return (
    <div
      className={`app-radio-tile${isThreeLine ? " app-radio-tile-three-line" : ""}`}
      data-three-line={isThreeLine}
      style={{
        background: props.backgroundColor ?? UiColors.white,
        border: `1px solid ${props.borderColor ?? UiColors.outline}`,
      }}
      onClick={choose}
    >
      <input
        id={id}
        type="radio"
        className="app-radio"
        checked={groupValue === value}
        aria-describedby={subtitle !== undefined ? `${id}-sub` : undefined}
        onChange={() => undefined}
        onClick={(event) => {
          event.stopPropagation();
          choose();
        }}
      />
      <span className="app-radio-tile-text">
        <label htmlFor={id} className="app-radio-tile-title" onClick={(event) => event.preventDefault()}>
          {title}
        </label>
        {subtitle !== undefined && (
          <span id={`${id}-sub`} className="app-radio-tile-subtitle">
            {subtitle}
          </span>
        )}
      </span>
    </div>
  );
}
