/*
 * Draws the size categories as tristate checkboxes, each with a strip of chips for the ranges
 * inside it. Both kinds of control call selectSizeCategory on the shared GetFilterController,
 * which edits the size list of its filter in place and then bumps a revision counter. The entries
 * read that counter through the filter getter, so a tap on either control redraws box and chips
 * together. No choice is kept in local state, so by the time "Done" is pressed every edit has
 * already been made and the button only closes the sheet.
 */
import { IonIcon } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { resizeOutline } from "ionicons/icons";

import { FilterRepo } from "@/app/data/repository/filter_repo";
import { GetFilterController } from "@/app/modules/get_filter/controllers/get_filter_controller";
import { SheetGrabber } from "@/app/modules/inventory/views/sheet_grabber";
import { AppButton } from "@/app/ui/components/app_button";
import { chipBorderSide, chipStyle } from "@/app/ui/components/chip_styles";
import { UiColors } from "@/app/ui/components/ui_colors";
import { useCloseSelf } from "@/platform/page_context";
import { useController } from "@/platform/use_controller";
import "@/app/modules/inventory/views/inventory.css";
import "./get_filter.css";

/** One category: its tristate box and name, and a chip per range. */
const CategoryEntry = observer(function CategoryEntry(props: {
  controller: GetFilterController;
  category: string;
}) {
  const { controller, category } = props;
  // This read is what makes the entry redraw. The size list keeps its identity when it is spliced,
  // and sizeCategorySelectedLevel reads the private field without touching the revision counter,
  // so only the filter getter subscribes to in-place edits.
  const size = controller.filter.size;
  const level = controller.sizeCategorySelectedLevel(category);
  return (
    <div className="carat-category" data-category={category}>
      <label className="carat-category-head">
        <input
          type="checkbox"
          className="carat-category-check"
          checked={level === true}
          ref={(el) => {
            // The mixed state exists only as a DOM property, not as an attribute React can set, so
            // it is written through the ref. The inline function is new on each render, so React
            // calls it again and the box follows the level. With one of several ranges chosen, the
            // level is undefined: checked is false and the box shows as mixed.
            if (el) el.indeterminate = level === undefined;
          }}
          onChange={() => {
            // A mixed box is cleared, not completed: one chosen range already counts as selected,
            // so the first click removes the category's ranges and a second click adds them all.
            controller.selectSizeCategory(category, true);
          }}
        />
        <span>{category}</span>
      </label>
      <div className="filter-chip-strip carat-range-strip">
        {FilterRepo.rangesOf(category).map((range) => {
          const chosen = size.includes(range);
          return (
            <button
              key={range}
              type="button"
              className="filter-chip"
              aria-pressed={chosen}
              style={{ ...chipStyle(), border: chipBorderSide(chosen) }}
              onClick={() => {
                // With false as the second argument the name is taken as a single range and
                // toggled alone; the parent box then recomputes its level from the same list.
                controller.selectSizeCategory(range, false);
              }}
            >
              {range}
            </button>
          );
        })}
      </div>
    </div>
  );
});

declare module "@/platform/navigation" {
  interface OverlayCatalog {
    /** The carat range sheet of the filter page; it edits the page's working copy and gives no value. */
    "carat-range": { result: undefined };
  }
}

/** The carat range sheet: whole categories or single ranges, edited in the page's working copy. */
export const CaratRangeSelector = observer(function CaratRangeSelector() {
  // The sheet is opened by name without arguments, so the controller is looked up by class here
  // instead of arriving as a prop.
  const controller = useController(GetFilterController);
  const close = useCloseSelf();
  return (
    <div className="inventory-sheet carat-range-sheet" data-testid="carat-range-sheet">
      <SheetGrabber />
      <div className="inventory-sheet-box">
        <div className="inventory-sheet-header">
          <IonIcon icon={resizeOutline} aria-hidden="true" />
          <span className="inventory-sheet-title">Carat Range</span>
        </div>
        <hr className="app-divider" />
        <div className="carat-category-list">
          {controller.sizeCategories.map((category) => (
            <CategoryEntry key={category} controller={controller} category={category} />
          ))}
        </div>
      </div>
      <div className="carat-range-footer">
        <AppButton
          text="Done"
          color={UiColors.textBlack}
          textColor={UiColors.white}
          size={{ width: "90vw", height: 40 }}
          onPressed={() => {
            close();
          }}
        />
      </div>
    </div>
  );
});
