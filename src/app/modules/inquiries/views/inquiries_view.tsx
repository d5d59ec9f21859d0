/*
 * Draws the inquiries page from its controller's observable state and sends each user action back
 * to that controller. A chip tap or a pull restarts the list from page 1, and the end row asks the
 * same list for its next page. The content is chosen in a fixed order: loader, empty message, then
 * cards. The components hold no state of their own, so what they show changes only through the
 * controller and its list.
 */
import { IonButtons, IonHeader, IonPage, IonTitle, IonToolbar } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { ListEndRow } from "@/platform/list_end_row";
import { letMeHandleAllErrors } from "@/app/start/let_me_handle_all_errors";
import { useController } from "@/platform";
import { InquiryType } from "@/app/data/model/inquiry_type";
import { AppBackButton } from "@/app/ui/components/app_back_button";
import { AppLoader } from "@/app/ui/components/app_loader";
import { chipBorderSide, chipStyle } from "@/app/ui/components/chip_styles";
import { RefreshableList } from "@/app/ui/components/refreshable_list";
import { InquiriesController } from "../controllers/inquiries_controller";
import { InquiryTile } from "./inquiry_tile";
import "./inquiries.css";

type Ctl = { controller: InquiriesController };

/**
 * The order here is the order on screen. The labels are display text only; the value sent with a
 * request comes from the `InquiryType` itself.
 */
const filterChips: readonly { type: InquiryType; label: string }[] = [
  { type: InquiryType.all, label: "All" },
  { type: InquiryType.natural, label: "Natural" },
  { type: InquiryType.lab, label: "Lab Grown" },
];

/** "All", "Natural" and "Lab Grown"; a tap on the chosen one does nothing. */
const FilterBar = observer(function FilterBar({ controller }: Ctl) {
  // Read inside the observer, so a new filter redraws the bar by itself.
  const chosen = controller.inquiryType;
  return (
    <div className="inquiries-filter" role="group" aria-label="Diamond type">
      {filterChips.map(({ type, label }) => {
        // Compared by identity, which works because the chips and the controller use the same
        // `InquiryType` constants.
        const selected = type === chosen;
        return (
          <button
            key={type.name}
            type="button"
            className="inquiries-chip"
            aria-pressed={selected}
            data-selected={selected}
            style={{ ...chipStyle(), border: chipBorderSide(selected) }}
            onClick={() => {
              // The filter is read again at the moment of the tap. Without this check, tapping the
              // chosen chip would throw the loaded pages away and fetch page 1 again.
              if (type !== controller.inquiryType) controller.updateInquiryType(type);
            }}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
});

/** The loader, "No Inquiries Found", or the cards with the end row while more may come. */
function body(controller: InquiriesController) {
  // Must come before the empty check: while the first page loads there may be no items yet, and
  // "No Inquiries Found" would show too early.
  if (controller.isLoading) return <AppLoader />;
  const inquiries = controller.inquiries;
  if (inquiries.length === 0) return <p className="inquiries-empty">No Inquiries Found</p>;
  return (
    <>
      <ul className="inquiries-cards" aria-label="Inquiries">
        {inquiries.map((inquiry, index) => (
          <li key={inquiry.id ?? `row-${index}`}>
            <InquiryTile
              inquiry={inquiry}
              onTap={() => {
                // The whole `Inquiry` is handed over, not just its id, so the details page can
                // show it without a lookup when it already holds the supplier's stones.
                controller.openInquiry(inquiry);
              }}
            />
          </li>
        ))}
      </ul>
      {controller.hasMore && (
        <ListEndRow
          list={controller.list}
          loadMore={(options) => controller.list.loadMore(options)}
          onError={letMeHandleAllErrors}
          className="inquiries-end-row" testId="inquiries-end-row">
          <AppLoader />
        </ListEndRow>
      )}
    </>
  );
}

/** "/inquiries": the buyers' inquiries with the diamond-type filter, paging and pull to refresh. */
export const InquiriesView = observer(function InquiriesView() {
  const controller = useController(InquiriesController);
  return (
    <IonPage className="inquiries-page" data-testid="inquiries-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>Inquiries</IonTitle>
        </IonToolbar>
        <FilterBar controller={controller} />
      </IonHeader>
      <RefreshableList
        classPrefix="inquiries"
        testId="inquiries-list"
        listing={!controller.isLoading}
        onRefresh={() => {
          // The pull indicator ends at once; the list's own loader shows the reload.
          controller.refreshInquiries();
          // Resolved without waiting for the load, so a failed request cannot reach the pull
          // gesture; `refreshInquiries` passes its errors to the app's handler.
          return Promise.resolve();
        }}
      >
        {() => body(controller)}
      </RefreshableList>
    </IonPage>
  );
});
