import { observer } from "mobx-react-lite";

import type { StoreType } from "@/app/data/model/store_type";
import { chipBorderSide, chipStyle } from "@/app/ui/components/chip_styles";
import "./contact.css";

/** What the chips read and call: the store types and the choice of one while nothing saves. */
export interface StoreTypeChooser {
  readonly storeTypes: readonly StoreType[];
  readonly isSaving: boolean;
  manageCategory(storeType: StoreType, selected: boolean): void;
}

export interface StoreTypeChipsProps {
  controller: StoreTypeChooser;
  /** The class of the chip row (its spacing belongs to the screen). */
  className: string;
  /** The id of the label that names the group. */
  labelledBy: string;
}

/** One chip per store type: drawn selected while its flag is set; taps are ignored while saving. */
export const StoreTypeChips = observer(function StoreTypeChips({
  controller,
  className,
  labelledBy,
}: StoreTypeChipsProps) {
  return (
    <div className={className} role="group" aria-labelledby={labelledBy}>
      {controller.storeTypes.map((storeType) => {
        const selected = storeType.selected;
        return (
          <button
            key={storeType.key}
            type="button"
            className="store-type-chip"
            aria-pressed={selected}
            data-selected={selected || undefined}
            style={{ border: chipBorderSide(selected), ...chipStyle() }}
            onClick={() => {
              if (!controller.isSaving) controller.manageCategory(storeType, !selected);
            }}
          >
            {storeType.label}
          </button>
        );
      })}
    </div>
  );
});
