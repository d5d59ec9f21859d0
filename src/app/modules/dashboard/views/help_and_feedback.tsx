/*
 * Draws a single list tile with a fixed subtitle and a title the caller may replace, and a tap on
 * it navigates to the help route.
 */
import { helpBuoyOutline } from "ionicons/icons";

import { AppRoutes } from "@/app/routes/app_routes";
import { AppListTile } from "@/app/ui/components/app_list_tile";
import { nav } from "@/platform/navigation";

export interface HelpAndFeedbackProps {
  title?: string;
}

/** The tile that opens help ("/help"). */
export function HelpAndFeedback({ title = "Help & Feedback" }: HelpAndFeedbackProps) {
  return (
    <AppListTile
      title={title}
      subtitle="Tutorials, Call, Chat, and Email"
      icon={helpBuoyOutline}
      onTap={() => {
        // `void` drops the promise, so the tap does not wait for it.
        void nav.toNamed(AppRoutes.help);
      }}
    />
  );
}
