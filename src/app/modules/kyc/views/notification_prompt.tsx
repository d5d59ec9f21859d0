/*
 * Shows a tile that leads to the notification settings for as long as the controller reports that
 * notifications are not allowed. The two wrapping elements stay in place either way; only the tile
 * inside comes and goes.
 */
import { observer } from "mobx-react-lite";
import { notificationsOutline } from "ionicons/icons";

import type { KycController } from "@/app/modules/kyc/controllers/kyc_controller";
import { AppListTile } from "@/app/ui/components/app_list_tile";
import { UiColors } from "@/app/ui/components/ui_colors";

/** While notifications are not allowed: the tile that opens the app's notification settings. */
export const NotificationPrompt = observer(function NotificationPrompt({
  controller,
}: {
  controller: KycController;
}) {
  // With isNotificationAllowed true, open is false and data-open becomes undefined, which React
  // leaves out. Passing false itself would render data-open="false", which a plain [data-open]
  // selector still matches.
  const open = !controller.isNotificationAllowed;
  return (
    <div className="kyc-prompt" data-open={open || undefined}>
      <div className="kyc-prompt-inner">
        {open && (
          <AppListTile
            title="Notification"
            subtitle="Enable notification to get notified about KYC status"
            icon={notificationsOutline}
            color={UiColors.accentAmber}
            titleSize={16}
            onTap={() => {
              controller.openNotificationSettings();
            }}
          />
        )}
      </div>
    </div>
  );
});
