/*
 * Builds the table that maps each overlay name to its kind, an async `render` and its options. A
 * `render` first awaits the dynamic import of its view module and then hands back a function that
 * creates the element with the caller's arguments, so a failed download rejects before any element
 * exists. Options are a plain object, or a function of the same arguments where the class or label
 * depends on them. The `import type` lines are erased when compiled, so naming a view's props here
 * does not pull that view into the initial bundle.
 */
import type { OverlayTable } from "@/platform/navigation";
import type { GetConfirmationProps } from "@/app/ui/components/get_confirmation";
import type { AboutDialogProps } from "@/app/modules/setting/views/about_dialog";
import type { OverlayCatalog } from "@/platform/navigation";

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
    // The arguments use the view's own props type, so a new required prop becomes a type error
    // here or at the callers instead of a missing value at run time.
    render: async (args: GetConfirmationProps) => {
      const { GetConfirmation } = await import("@/app/ui/components/get_confirmation");
      return () => <GetConfirmation {...args} />;
    },
    // `sheetClass` is added to the base class and never replaces it: "tall" gives
    // "app-confirmation-sheet tall", and leaving it out gives "app-confirmation-sheet" alone.
    options: (args: GetConfirmationProps) => ({
      cssClass: args.sheetClass === undefined ? "app-confirmation-sheet" : `app-confirmation-sheet ${args.sheetClass}`,
      label: "Confirmation",
    }),
  },
  DiamondCalculator: {
    kind: "sheet",
    render: async (args: OverlayCatalog["DiamondCalculator"]["args"]) => {
      const { DiamondCalculator } = await import("@/app/modules/diamond_calculator/views/diamond_calculator");
      return () => <DiamondCalculator {...args} />;
    },
    options: { cssClass: "diamond-calculator-sheet", label: "Calculator" },
  },
  UpdateRapView: {
    kind: "sheet",
    // The opener's `progress` object becomes the view's `controller` prop. No controller is
    // created here, so the sheet works on the state its opener passed in.
    render: async ({ progress, refresh }: OverlayCatalog["UpdateRapView"]["args"]) => {
      const { UpdateRapView } = await import("@/app/modules/tabs/views/update_rap_view");
      return () => <UpdateRapView controller={progress} refresh={refresh} />;
    },
    options: { cssClass: "update-rap-sheet" },
  },
  about: {
    kind: "dialog",
    render: async (args: AboutDialogProps) => {
      const { AboutDialog } = await import("@/app/modules/setting/views/about_dialog");
      return () => <AboutDialog {...args} />;
    },
    // A function, because the label needs the argument: an `applicationName` of "Demo" gives
    // "About Demo".
    options: (args: AboutDialogProps) => ({ cssClass: "about-dialog", label: `About ${args.applicationName}` }),
  },
  "api-key-settings": {
    kind: "sheet",
    // Only `controller` is taken out and passed on; a field added to these arguments does not
    // reach the view until it is named here too.
    render: async ({ controller }: OverlayCatalog["api-key-settings"]["args"]) => {
      const { ApiKeySettingsView } = await import("@/app/modules/api_key/views/api_key_settings_view");
      return () => <ApiKeySettingsView controller={controller} />;
    },
    options: { label: "API key settings" },
  },
  "integration-partners": {
    kind: "dialog",
    render: async (args: OverlayCatalog["integration-partners"]["args"]) => {
      const { IntegrationPartnersDialog } = await import(
        "@/app/modules/integrations/views/integration_partners_dialog"
      );
      return () => <IntegrationPartnersDialog {...args} />;
    },
    options: { cssClass: "integration-partners-dialog", label: "Integrations" },
  },
  "carat-range": {
    kind: "sheet",
    // Takes no arguments and passes no props, so the view has to find its state by itself.
    render: async () => {
      const { CaratRangeSelector } = await import("@/app/modules/get_filter/views/carat_range_selector");
      return () => <CaratRangeSelector />;
    },
    options: { cssClass: "inventory-sheet-radius-4 inventory-sheet-white" },
  },
  sort: {
    kind: "sheet",
    render: async (args: OverlayCatalog["sort"]["args"]) => {
      const { SortSelector } = await import("@/app/modules/inventory/views/sort_selector");
      return () => <SortSelector {...args} />;
    },
    options: { cssClass: "inventory-sheet-radius-4" },
  },
  "mark-as": {
    kind: "sheet",
    render: async () => {
      const { MarkAsView } = await import("@/app/modules/inventory/views/mark_as_view");
      return () => <MarkAsView />;
    },
    options: { cssClass: "inventory-mark-as-sheet" },
  },
  "inventory-settings": {
    kind: "sheet",
    render: async () => {
      // Both downloads start together, so the wait is that of the slower one, not the sum. If
      // either fails, `render` rejects and no controller is created.
      const [{ InventorySettings }, { InventorySettingsController }] = await Promise.all([
        import("@/app/modules/inventory/views/inventory_settings"),
        import("@/app/modules/inventory/controllers/inventory_settings_controller"),
      ]);
      // A new sheet, a new form: the sign starts from the signed-in user's markup each time.
      const controller = new InventorySettingsController();
      // The controller is made outside this function, so calling it again draws the same form.
      // Creating it in here would give each call a new controller and lose what the user had
      // entered.
      return () => <InventorySettings controller={controller} />;
    },
    options: { cssClass: "inventory-sheet-radius-4 inventory-sheet-near-white" },
  },
  "app-update": {
    kind: "dialog",
    render: async (args: OverlayCatalog["app-update"]["args"]) => {
      const { AppUpdate } = await import("@/app/ui/app_update");
      return () => <AppUpdate {...args} />;
    },
    // Modal: neither a tap outside nor the back action closes it.
    options: { isDismissible: false, cssClass: "app-update-dialog" },
  },
  "import-result": {
    kind: "dialog",
    // The view gets the finished `result` and nothing else from the arguments.
    render: async ({ result }: OverlayCatalog["import-result"]["args"]) => {
      const { StockImportResultView } = await import("@/app/ui/stock_import_result_view");
      return () => <StockImportResultView result={result} />;
    },
    options: { isDismissible: false, cssClass: "import-result-modal" },
  },
};
