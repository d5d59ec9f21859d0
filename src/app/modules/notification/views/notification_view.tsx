/*
 * Shows the notifications as a list of tappable tiles under a header with a back button. The page
 * gets the controller and passes it to an inner observer, which draws the rows and a row at the
 * end of the list. That end row asks the list for its next page, and a tap on a tile goes to the
 * controller's onTap. Nothing is stored in the view; the rows and the loading flags are read from
 * the controller.
 */
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { ListEndRow } from "@/platform/list_end_row";
import { letMeHandleAllErrors } from "@/app/start/let_me_handle_all_errors";
import { useController } from "@/platform";
import type { NotificationEntity } from "@/app/data/model/notification_entity";
import { AppBackButton } from "@/app/ui/components/app_back_button";
import { AppLoader } from "@/app/ui/components/app_loader";
import { DateExtension } from "@/app/utils/date_extension";
import { NotificationController } from "../controllers/notification_controller";
import { NotificationTile } from "./notification_tile";
import "./notification_view.css";

function timeText(notification: NotificationEntity): string {
  // Without a date the result is an empty string, for which NotificationTile leaves out the time
  // line.
  return notification.insertedAt ? DateExtension.mmmDDyyyyHmmA(notification.insertedAt) : "";
}

/**
 * An observer apart from the page, so arriving pages render the list again and leave the header
 * alone.
 */
const NotificationList = observer(function NotificationList({
  controller,
}: {
  controller: NotificationController;
}) {
  // isLoading replaces the whole list with a loader, while isLoadingMore keeps the rows and puts a
  // loader in the end row, so the scroll position is not lost while paging.
  if (controller.isLoading) return <AppLoader />;
  return (
    <>
      <ul className="notification-list" aria-label="Notifications">
        {controller.notifications.map((notification, index) => (
          // The server sends no id: a row is its place in the list, which only grows.
          <li key={index}>
            <NotificationTile
              message={notification.message ?? ""}
              time={timeText(notification)}
              onTap={() => {
                controller.onTap(notification);
              }}
            />
          </li>
        ))}
      </ul>
      <ListEndRow
          list={controller.list}
          loadMore={(options) => controller.list.loadMore(options)}
          onError={letMeHandleAllErrors}
          className="notification-end-row" testId="notification-end-row">
        {controller.isLoadingMore && <AppLoader />}
      </ListEndRow>
    </>
  );
});

/** "/notification": the supplier's notifications, paged as the list is scrolled. */
export const NotificationView = observer(function NotificationView() {
  const controller = useController(NotificationController);
  return (
    <IonPage className="notification-page" data-testid="notification-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>Notifications</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="notification-content">
        <NotificationList controller={controller} />
      </IonContent>
    </IonPage>
  );
});
