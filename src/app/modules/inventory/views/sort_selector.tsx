/*
 * Renders a bottom sheet that edits a caller's sort option: radio rows choose the field and two
 * chips change the direction. Taps run through two small helpers that give a light haptic and then
 * mutate the option, so no draft copy or React state exists here. The row and the sheet are MobX
 * observers, and they redraw from the option's own fields after each change. The sheet closes
 * itself through the callback from `useCloseSelf`, and the catalog entry fixes the type of what it
 * hands back.
 */
import { IonIcon } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { arrowDown, arrowUp, swapVertical } from "ionicons/icons";

import { SortBy, sortByInfo, sortExample } from "@/app/data/repository/sort_by";
import { SortOrder } from "@/app/data/repository/sort_order";
import { sortOptions, type SortOption } from "@/app/data/repository/sort_option";
import { AppButton } from "@/app/ui/components/app_button";
import { AppRadioListTile } from "@/app/ui/components/app_radio_list_tile";
import { chipBorderSide, chipStyle } from "@/app/ui/components/chip_styles";
import { UiColors, withOpacity } from "@/app/ui/components/ui_colors";
import { haptics } from "@/platform/haptics";
import { useCloseSelf } from "@/platform/page_context";
import { SheetGrabber } from "./sheet_grabber";
import "./inventory.css";

export interface SortSelectorProps {
  /** The caller's own option: every tap changes this very object. */
  option: SortOption;
}

/**
 * Declaration merging adds the `sort` key to the navigation module's catalog. It exists for type
 * checking only and emits nothing at runtime.
 */
declare module "@/platform/navigation" {
  interface OverlayCatalog {
    /** The sort sheet: "Apply" gives the option, "Close" and dismissal nothing. */
    sort: { args: SortSelectorProps; result: SortOption };
  }
}

/** A field chosen: that field with its own direction. An absent field does nothing more. */
function _selectSortBy(sort: SortOption, field: SortBy | undefined): void {
  haptics.light();
  if (field === undefined) return;
  sort.select(field);
}

/**
 * Takes no target order: it flips whatever direction the option holds at the moment of the tap.
 */
function _toggleSortOrder(sort: SortOption): void {
  haptics.light();
  sort.toggleSortOrder();
}

/** One radio row of the sheet. */
const SortRow = observer(function SortRow({ sort, field }: { sort: SortOption; field: SortBy }) {
  // Drives the subtitle and both colours, so only the row of the current field shows an example.
  // That example also depends on `sortOrder`, so flipping the direction redraws the chosen row.
  const chosen = sort.sortBy === field;
  return (
    <AppRadioListTile<SortBy>
      value={field}
      groupValue={sort.sortBy}
      title={sortByInfo[field].label}
      subtitle={chosen ? `Eg. ${sortExample(field, sort.sortOrder)}` : undefined}
      backgroundColor={chosen ? withOpacity(UiColors.brandBlue, 0.2) : UiColors.fill}
      borderColor={chosen ? withOpacity(UiColors.brandBlue, 0.5) : "transparent"}
      onChanged={(value) => {
        _selectSortBy(sort, value);
      }}
    />
  );
});

/**
 * The sort sheet: a field and a direction. It works on the caller's own option; "Apply" closes
 * with that object, "Close" and dismissal with no result (the changes made stay in the object).
 */
export const SortSelector = observer(function SortSelector({ option }: SortSelectorProps) {
  const sort = option;
  const close = useCloseSelf();
  // A plain function called during render, not a component, so its reads of `sort.sortOrder` are
  // tracked by the `SortSelector` observer. With the order at `asc`, the first chip gets
  // `aria-pressed` true and the second false.
  const orderChip = (order: SortOrder, label: string, icon: string) => (
    <button
      type="button"
      className="inventory-order-chip"
      aria-pressed={sort.sortOrder === order}
      style={{ ...chipStyle(), border: chipBorderSide(sort.sortOrder === order) }}
      onClick={() => {
        _toggleSortOrder(sort);
      }}
    >
      <IonIcon icon={icon} aria-hidden="true" />
      {label}
    </button>
  );
  return (
    <div className="inventory-sheet inventory-sort-sheet" data-testid="sort-sheet">
      <SheetGrabber />
      <div className="inventory-sheet-box">
        <div className="inventory-sheet-header">
          <IonIcon icon={swapVertical} aria-hidden="true" />
          <span className="inventory-sheet-title">Sort By</span>
          <span className="inventory-sheet-header-end">
            {orderChip(SortOrder.asc, " Asc", arrowUp)}
            {orderChip(SortOrder.desc, " Desc", arrowDown)}
          </span>
        </div>
        <hr className="app-divider" />
        <div className="inventory-sheet-rows" role="radiogroup" aria-label="Sort By">
          {sortOptions.map((field) => (
            <SortRow key={field} sort={sort} field={field} />
          ))}
        </div>
      </div>
      <div className="inventory-sheet-footer">
        <AppButton
          text="Close"
          color="transparent"
          textColor={UiColors.textBlack}
          borderSide={`1px solid ${UiColors.textBlack}`}
          onPressed={() => {
            close();
          }}
        />
        <AppButton
          text="Apply"
          color={UiColors.textBlack}
          textColor={UiColors.white}
          fontWeight={700}
          onPressed={() => {
            // The result is the same reference as the `option` argument, so comparing the two by
            // identity tells a caller nothing about whether the sort changed.
            close(sort);
          }}
        />
      </div>
    </div>
  );
});
