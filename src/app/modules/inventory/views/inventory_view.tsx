import { useCallback, useDeferredValue, useEffect, useMemo, useState, type RefObject } from "react";
import { IonButtons, IonFooter, IonHeader, IonIcon, IonPage, IonToolbar } from "@ionic/react";
import { computed } from "mobx";
import { observer } from "mobx-react-lite";
import { Virtuoso } from "react-virtuoso";
import { cloudUploadOutline, diamondOutline, funnelOutline, swapVerticalOutline } from "ionicons/icons";
import { StringExtension, type DiamondEntity } from "data_models";

import { ControllerTokens } from "@/app/data/local/controller_tokens";
import { FilterExt } from "@/app/data/model/filter_ext";
import { InventoryController, InventoryMenu } from "@/app/modules/inventory/controllers/inventory_controller";
import { letMeHandleAllErrors } from "@/app/start/let_me_handle_all_errors";
import { AppButton } from "@/app/ui/components/app_button";
import { AppLoader } from "@/app/ui/components/app_loader";
import { ListFailureView } from "@/app/ui/components/list_failure_view";
import { RefreshableList } from "@/app/ui/components/refreshable_list";
import type { ScrollToHideState } from "@/app/ui/components/scroll_to_hide";
import { UiColors } from "@/app/ui/components/ui_colors";
import { ListEndRow } from "@/platform/list_end_row";
import { registry } from "@/platform/registry";
import type { ScrollController } from "@/platform/scroll_controller";
import { useController } from "@/platform/use_controller";
import { DiamondTile } from "./diamond_tile";
import { BulkActionsBar, InventoryActionMenu, SelectionSummaryBar } from "./inventory_actions";
import "./inventory.css";

export interface InventoryViewProps {
  /** The scroll position the main frame shares among its tab pages. */
  scrollController?: ScrollController;
  /** The main frame's scroll-to-hide bottom navigation bar. */
  scrollToHideKey?: RefObject<ScrollToHideState | null>;
}

type Ctl = { controller: InventoryController };

/** "<total> Diamond(s)" over the diamond type of the filter. */
const InventoryTitle = observer(function InventoryTitle({ controller }: Ctl) {
  const total = controller.total;
  const filter = controller.filter;
  return (
    <h1 className="inventory-title" data-testid="inventory-title">
      <span className="inventory-title-count">
        <span style={{ color: UiColors.nearWhite }}>{total}</span>{" "}
        <span className="inventory-title-word">{total <= 1 ? "Diamond" : "Diamonds"}</span>
      </span>
      <span className="inventory-title-type" style={{ color: FilterExt.diamondTypeColor(filter) }}>
        {StringExtension.wordCapital(FilterExt.diamondTypeLabel(filter))}
      </span>
    </h1>
  );
});

/** An app-bar icon button with the amber dot while its criterion is not the default. */
function DotButton(props: { label: string; icon: string; dot: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className="inventory-app-bar-button"
      aria-label={props.label}
      title={props.label}
      data-dot={props.dot}
      onClick={props.onTap}
    >
      <IonIcon icon={props.icon} aria-hidden="true" />
      {props.dot && <span className="inventory-dot" aria-hidden="true" />}
    </button>
  );
}

const SortButton = observer(function SortButton({ controller }: Ctl) {
  return (
    <DotButton
      label="Sort Diamonds"
      icon={swapVerticalOutline}
      dot={controller.sortOption.isNotDefault}
      onTap={() => void controller.selectSort()}
    />
  );
});

const FilterButton = observer(function FilterButton({ controller }: Ctl) {
  return (
    <DotButton
      label="Filter Diamonds"
      icon={funnelOutline}
      dot={FilterExt.isNotEmpty(controller.filter)}
      onTap={() => void controller.openFilter()}
    />
  );
});

/** What every row of the list shares: one object for as long as the list is shown. */
interface RowContext {
  controller: InventoryController;
  /** The list is being scrolled (as the list reports it). */
  scrolling: { current: boolean };
}

interface StoneRowProps {
  row: RowContext;
  stone: DiamondEntity;
  /** The stone's availability as drawn: marking changes it in place. */
  availability: string | undefined;
}

/**
 * One stone row: the card with its selection state. It reads its own selection, so that
 * selecting a stone draws that row again and no other. A row that comes in while the list is
 * scrolling is first an empty card of the usual size and gets its card in the task after: the
 * frame that scrolls it in does not also build the card, which is drawn well before the row
 * reaches the screen.
 */
const StoneRow = observer(function StoneRow({ row, stone }: StoneRowProps) {
  const { controller } = row;
  const selected = useMemo(() => computed(() => controller.isSelected(stone)), [controller, stone]);
  const [mountedWhileScrolling] = useState(() => row.scrolling.current);
  const drawn = useDeferredValue(true, !mountedWhileScrolling);
  const onSelect = useCallback(() => {
    controller.selectDiamond(stone);
  }, [controller, stone]);
  return (
    <div className="inventory-row">
      {drawn ? (
        <DiamondTile diamond={stone} isSelected={selected.get()} onSelect={onSelect} />
      ) : (
        <div className="inventory-row-pending" aria-hidden="true" />
      )}
    </div>
  );
});

/**
 * The extra last row. Each time it comes into view while more stones may remain it asks for
 * the next page (again after a failed one); it shows the loader while a further page loads.
 */
const PagingRow = observer(function PagingRow({ controller }: Ctl) {
  return (
    <ListEndRow
      list={controller.list}
      loadMore={(options) => controller.pagination(options)}
      onError={letMeHandleAllErrors}
      className="inventory-paging-row"
      testId="paging-row"
    >
      {controller.isLoadingMore && <AppLoader />}
    </ListEndRow>
  );
});

/** Shown when no stone is loaded: modify the search, or import stones when there are none. */
const EmptyView = observer(function EmptyView({ controller }: Ctl) {
  const token = ControllerTokens.dashboard;
  const overview = token ? registry.maybeFind(token) : undefined;
  const available = overview?.stats.stockAvailableData ?? 0;
  const canImport = controller.isMenuEntryAvailable(InventoryMenu.importStock);
  return (
    <div className="inventory-empty" data-testid="inventory-empty">
      <img src="assets/images/AddTable.svg" alt="" className="inventory-empty-picture" />
      {available > 0 ? (
        <>
          <p className="inventory-empty-text">
            No diamonds found.
            <br />
            Tap on the button below to modify your search.
          </p>
          <AppButton
            text="Modify Search"
            color="transparent"
            textColor={UiColors.textBlack}
            borderSide={`1px solid ${UiColors.textBlack}`}
            size={{ width: 200, height: 44 }}
            leadingIcon={<IonIcon icon={funnelOutline} />}
            onPressed={() => void controller.openFilter()}
          />
        </>
      ) : (
        <>
          <p className="inventory-empty-text">
            Import all your diamonds at once.
            <br />
            Tap on the button below for more details.
          </p>
          <AppButton
            text="Import Inventory"
            color="transparent"
            textColor={UiColors.textBlack}
            borderSide={`1px solid ${UiColors.textBlack}`}
            size={{ width: 200, height: 44 }}
            isDisabled={!canImport}
            leadingIcon={<IonIcon icon={cloudUploadOutline} />}
            onPressed={() => {
              controller.onMenuSelected(InventoryMenu.importStock);
            }}
          />
        </>
      )}
    </div>
  );
});

/** A stone row's usual height in CSS pixels (card and gap), until the row is measured. */
const estimatedRowHeight = 132;

/** The extra last row of the list. */
const pagingRow = Symbol("paging row");
type ListRow = DiamondEntity | typeof pagingRow;

function rowKey(index: number, row: ListRow): string {
  return row === pagingRow ? "paging-row" : (row.id ?? `row-${index}`);
}

function rowContent(_index: number, row: ListRow, context: RowContext) {
  return row === pagingRow ? (
    <PagingRow controller={context.controller} />
  ) : (
    <StoneRow row={context} stone={row} availability={row.availability} />
  );
}

/** The list area: the loader, the empty view or the paged list, inside pull-to-refresh. */
const DiamondList = observer(function DiamondList(props: Ctl & { scrollController?: ScrollController }) {
  const { controller, scrollController } = props;
  const loading = controller.isLoading;
  const stones = controller.diamonds;
  const listing = !loading && stones.length > 0;
  const rowContext = useMemo<RowContext>(() => ({ controller, scrolling: { current: false } }), [controller]);
  // One row per loaded stone and the paging row after them, made again only when the stones change.
  const rows = useMemo<ListRow[]>(() => [...stones, pagingRow], [stones]);
  const onScrolling = useCallback(
    (scrolling: boolean) => {
      rowContext.scrolling.current = scrolling;
    },
    [rowContext],
  );

  const body = (scroller: HTMLElement | null) => {
    if (loading) return <AppLoader />;
    if (stones.length === 0 && controller.pageFailed) {
      return (
        <ListFailureView
          testId="inventory-failure"
          onRetry={() => {
            controller.pagination({ retry: true }).catch(letMeHandleAllErrors);
          }}
        />
      );
    }
    if (stones.length === 0) return <EmptyView controller={controller} />;
    if (!scroller) return null;
    return (
      <Virtuoso
        customScrollParent={scroller}
        data={rows}
        context={rowContext}
        increaseViewportBy={{ top: 200, bottom: 400 }}
        defaultItemHeight={estimatedRowHeight}
        computeItemKey={rowKey}
        itemContent={rowContent}
        isScrolling={onScrolling}
      />
    );
  };

  return (
    <RefreshableList
      classPrefix="inventory"
      testId="inventory-list"
      listing={listing}
      onRefresh={() => controller.fetchInventory()}
      scrollController={scrollController}
    >
      {body}
    </RefreshableList>
  );
});

/**
 * The inventory screen: the count and the diamond type of the filter, sort and filter, the
 * action menu, the paged list of stone cards with pull to refresh and, while stones are
 * selected, their totals and the bulk actions. Everything it shows lives in the controller.
 */
export const InventoryView = observer(function InventoryView(props: InventoryViewProps) {
  const controller = useController(InventoryController);
  const { scrollToHideKey } = props;
  // Through it the controller brings a hidden bottom bar back when the list starts over.
  useEffect(() => {
    controller.setScrollToHideKey(scrollToHideKey);
  }, [controller, scrollToHideKey]);
  return (
    <IonPage className="inventory-page" data-testid="inventory-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonIcon icon={diamondOutline} className="inventory-leading-icon" aria-hidden="true" />
          </IonButtons>
          <InventoryTitle controller={controller} />
          <IonButtons slot="end">
            <SortButton controller={controller} />
            <FilterButton controller={controller} />
            <InventoryActionMenu controller={controller} />
          </IonButtons>
        </IonToolbar>
        <SelectionSummaryBar controller={controller} />
      </IonHeader>
      <DiamondList controller={controller} scrollController={props.scrollController} />
      <IonFooter>
        <BulkActionsBar controller={controller} />
      </IonFooter>
    </IonPage>
  );
});
