/*
 * Supplies the inventory page's action menu and the two bars that follow the selection. The menu
 * and the bulk bar ask the controller whether an action is available and hand the chosen action
 * back to it. The summary bar converts the selected stones into calculator stones, prices them on
 * the local list and shows the combined totals. Both bars stay mounted with nothing selected and
 * keep their last figures in a ref, so that they can collapse without their content changing
 * first.
 */
import { useRef } from "react";
import { IonIcon } from "@ionic/react";
import { observer } from "mobx-react-lite";
import {
  addCircleOutline,
  cloudUploadOutline,
  gridOutline,
  pricetagOutline,
  pricetagsOutline,
  settingsOutline,
  trashOutline,
} from "ionicons/icons";
import { CalcDiamond, CalcUtils, DiamondSummary, type DiamondEntity } from "data_models";

import { AppIsar } from "@/app/data/local/app_isar";
import { InventoryController, InventoryMenu } from "@/app/modules/inventory/controllers/inventory_controller";
import { AppBarMenu } from "@/app/ui/components/app_bar_menu";
import { UiColors } from "@/app/ui/components/ui_colors";
import { moneyFormat } from "@/app/utils/number_format";
import { AnimatedNumber } from "./animated_number";
import "./inventory.css";

/**
 * One row of the action menu, kept as plain data so that the ordinary entries and the delete entry
 * share one drawing function.
 */
interface MenuEntry {
  label: string;
  /**
   * An InventoryMenu value. It serves as the React key, as the argument of the availability check
   * and as what the controller receives on selection.
   */
  value: string;
  icon: string;
}

/**
 * Listed in display order; the delete entry is kept out of this list because it is drawn after the
 * divider.
 */
const menuEntries: readonly MenuEntry[] = [
  { label: "Add Diamond", value: InventoryMenu.addDiamond, icon: addCircleOutline },
  { label: "Import Stock", value: InventoryMenu.importStock, icon: cloudUploadOutline },
  { label: "Export Excel", value: InventoryMenu.exportExcel, icon: gridOutline },
  { label: "Update Price", value: InventoryMenu.updateRapPrice, icon: pricetagOutline },
  { label: "Settings", value: InventoryMenu.settings, icon: settingsOutline },
];
/**
 * Kept separate so that it can be drawn last with the danger style.
 */
const deleteEntry: MenuEntry = {
  label: "Delete Inventory",
  value: InventoryMenu.deleteInventory,
  icon: trashOutline,
};

/** The action menu of the app bar: a pop-up list of the stock actions behind a "more" icon. */
export function InventoryActionMenu({ controller }: { controller: InventoryController }) {
  // Draws one entry as a menu button. The close callback comes from the surrounding menu, so it
  // has to be passed in at render time.
  const item = (entry: MenuEntry, danger: boolean, close: () => void) => {
    // Asked per entry on each render. The result sets aria-disabled, which is left off entirely
    // for an available entry because undefined drops the attribute.
    const available = controller.isMenuEntryAvailable(entry.value);
    return (
      <button
        key={entry.value}
        type="button"
        role="menuitem"
        className={`app-bar-menu-item inventory-menu-item${danger ? " inventory-menu-danger" : ""}`}
        aria-disabled={!available || undefined}
        onClick={() => {
          // aria-disabled informs assistive technology but doesn't stop clicks, so the handler
          // must refuse an unavailable entry itself. Returning before close also leaves the menu
          // open.
          if (!available) return;
          // The menu is told to close before the controller starts the action, so the action isn't
          // launched from a menu still asked to be open.
          close();
          controller.onMenuSelected(entry.value);
        }}
      >
        <IonIcon icon={entry.icon} aria-hidden="true" className="inventory-menu-icon" />
        <span>{entry.label}</span>
      </button>
    );
  };

  return (
    <AppBarMenu
      label="More actions"
      title="More actions"
      menuLabel="Inventory actions"
      className="inventory-menu"
    >
      {(close) => (
        <>
          {menuEntries.map((entry) => item(entry, false, close))}
          <hr className="app-divider" />
          {item(deleteEntry, true, close)}
        </>
      )}
    </AppBarMenu>
  );
}

/** The price-list stone of a selected stone: calculator grades and its list price per carat. */
export function toCalcDiamond(stone: DiamondEntity): CalcDiamond {
  // Missing text fields are parsed as empty strings. Colour and clarity also fall back to "" when
  // the parser returns nothing, so the price lookup below gets a string in either case.
  const shape = CalcUtils.parseShape(stone.shape ?? "");
  const color = CalcUtils.parseColor(stone.color ?? "") ?? "";
  const clarity = CalcUtils.parseClarity(stone.clarity ?? "") ?? "";
  // A missing weight counts as 0, both in the price lookup and in the totals.
  const weight = stone.weight?.value ?? 0;
  // The list price is looked up under two shape names: "round" for round stones and "pear" for
  // every other shape, so an oval is priced as "pear" while the result keeps its own shape.
  // Discount, price per carat and final price come from the stone itself, with 0 for a missing
  // value.
  return new CalcDiamond({
    shape,
    color,
    clarity,
    discount: stone.discounts?.value ?? 0,
    weight,
    rapPrice: AppIsar.instance.getRapPrice(clarity, color, shape === "round" ? "round" : "pear", weight),
    pricePerCarat: stone.pricePerCaret?.value ?? 0,
    finalPrice: stone.finalPrice?.value ?? 0,
  });
}

/** The totals of a selection, each stone priced on the local price list. */
export function selectionSummary(stones: readonly DiamondEntity[]): DiamondSummary {
  // Each stone is converted on every call, so the totals reflect the stones and the price list as
  // they are at that moment.
  return DiamondSummary.summarize(stones.map(toCalcDiamond));
}

/**
 * Defined outside the components so that AnimatedNumber gets the same function on each render.
 */
const formatFigure = (value: number) => moneyFormat.format(value);

/** One figure of the summary bar: a bold grey label above its number. */
function SelectionStat({ label, value }: { label: string; value: number }) {
  return (
    <div className="inventory-stat" role="group" aria-label={label}>
      <span className="inventory-stat-label">{label}</span>
      <span className="inventory-stat-value">
        <AnimatedNumber value={value} format={formatFigure} />
      </span>
    </div>
  );
}

/** The totals of the selected stones; an empty bar while nothing is selected. */
export const SelectionSummaryBar = observer(function SelectionSummaryBar({
  controller,
}: {
  controller: InventoryController;
}) {
  // Read inside the observer, so a change of the selection redraws the bar.
  const selected = controller.selectedDiamonds;
  const shown = selected.length > 0;
  // The last totals stay drawn while the bar fades out.
  const last = useRef<DiamondSummary | undefined>(undefined);
  // Refreshed just while something is selected. After three stones are cleared, the ref still
  // holds the totals of those three, and the collapsing bar shows them instead of zeros.
  if (shown) last.current = selectionSummary(selected);
  // Undefined until the first selection, in which case the row isn't drawn at all.
  const summary = last.current;
  return (
    <div className="inventory-summary-bar" data-shown={shown} data-testid="selection-summary">
      <div className="inventory-collapsible" aria-hidden={!shown || undefined} inert={!shown}>
        {summary && (
          <div className="inventory-summary-row">
            <SelectionStat label="CTS" value={summary.totalWeight} />
            <SelectionStat label="DISC%" value={summary.averageDiscount} />
            <SelectionStat label="$/Ct." value={summary.pricePerCarat} />
            <SelectionStat label="Total" value={summary.totalPrice} />
          </div>
        )}
      </div>
    </div>
  );
});

/** The select-all box, the selection's count, "Export" and "Availability". */
export const BulkActionsBar = observer(function BulkActionsBar({
  controller,
}: {
  controller: InventoryController;
}) {
  const count = controller.selectedDiamonds.length;
  // Also drives aria-hidden and inert, so the hidden bar's checkbox and buttons can't be focused
  // or clicked although they remain in the page.
  const shown = count > 0;
  // The last count stays drawn while the bar collapses.
  const lastCount = useRef(count);
  // Skips zero: going from 2 selected to none leaves 2 drawn during the collapse.
  if (shown) lastCount.current = count;
  // Has three outcomes: true ticks the box, undefined shows it as partly selected, and anything
  // else leaves it clear.
  const all = controller.isAllSelected();
  const canExport = controller.isMenuEntryAvailable(InventoryMenu.exportExcel);
  return (
    <div className="inventory-bulk-bar" data-shown={shown} data-testid="bulk-actions">
      <div className="inventory-collapsible" aria-hidden={!shown || undefined} inert={!shown}>
        <div className="inventory-bulk-row">
          <input
            type="checkbox"
            className="inventory-bulk-check"
            aria-label="Select all loaded stones"
            checked={all === true}
            ref={(el) => {
              // The mixed state exists as a DOM property without an HTML attribute, so it is set
              // on the element. The inline ref function is new on each render, which makes React
              // run it again and keeps the property current.
              if (el) el.indeterminate = all === undefined;
            }}
            onChange={() => {
              // Only a full selection is cleared by a click. From the mixed state the click
              // selects all, just as it does from the empty one.
              if (all === true) controller.deselectAll();
              else controller.selectAll();
            }}
          />
          <b className="inventory-bulk-count" data-testid="selected-count">
            <AnimatedNumber value={lastCount.current} format={(v) => String(Math.round(v))} />
          </b>
          <span className="inventory-bulk-divider" aria-hidden="true" />
          <button
            type="button"
            className="inventory-bulk-action"
            aria-disabled={!canExport || undefined}
            onClick={() => {
              // The button stays clickable while marked aria-disabled, so the availability is
              // tested here too.
              if (canExport) controller.exportSelected();
            }}
          >
            <IonIcon icon={gridOutline} aria-hidden="true" />
            Export
          </button>
          <button
            type="button"
            className="inventory-bulk-action"
            onClick={() => {
              // The returned promise is deliberately not awaited; the controller carries the
              // status change through on its own.
              void controller.markAs();
            }}
          >
            <IonIcon icon={pricetagsOutline} style={{ color: UiColors.accentAmber }} aria-hidden="true" />
            Availability
          </button>
        </div>
      </div>
    </div>
  );
});
