import type { OverlayTable } from "@/platform/navigation";
import type { GetConfirmationProps } from "@/app/ui/components/get_confirmation";

/**
 * The sheets and dialogs that controllers open by name (`nav.open(name, args)`), drawn here so
 * that no controller imports a view. Each entry loads its view's code on first use:
 *
 *   confirmation: {
 *     kind: "sheet",
 *     render: async (args: ConfirmationArgs) => {
 *       const { GetConfirmationView } = await import("@/app/ui/components/get_confirmation");
 *       return () => <GetConfirmationView {...args} />;   // or createElement(...)
 *     },
 *     options: { name: "confirmation", cssClass: "app-confirmation-sheet", label: "Confirmation" },
 *   },
 *
 * Keep one entry per overlay, in the order of the screens' features.
 */
export const appOverlays: OverlayTable = {
  confirmation: {
    kind: "sheet",
    render: async (args: GetConfirmationProps) => {
      const { GetConfirmation } = await import("@/app/ui/components/get_confirmation");
      return () => <GetConfirmation {...args} />;
    },
    options: { cssClass: "app-confirmation-sheet", label: "Confirmation" },
  },
};
