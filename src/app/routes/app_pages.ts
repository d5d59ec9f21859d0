/*
 * Declares the client's route table and hands it out through two cached views. `buildTable`
 * creates one slot per route, pairing a lazily loaded view with a lazily loaded binding and, on a
 * few rows, middlewares. `AppPages.table` keeps the slots in order, pending ones included, while
 * `AppPages.routes` is filtered from it and holds only what the navigator can open. Both are
 * created on first read and kept for the life of the module, so the view wrappers, bindings and
 * middlewares in them are shared by all later visits to a route.
 */
import { lazyBinding, type RouteDef } from "@/platform/navigation";
import { AppRoutes, type AppRoute } from "./app_routes";
import { AuthPageMiddleware } from "./auth_page_middleware";
import { AuthenticationMiddleware } from "./authentication_middleware";
import { lazyView } from "./lazy_view";
import { TabsMiddleware } from "./tabs_middleware";

/** A route whose screen is not part of the client yet: it has its place in the table only. */
export interface PendingRoute {
  /**
   * Typed as `AppRoute` and not as a plain string, so a placeholder can only reserve a path that
   * the route constants know.
   */
  name: AppRoute;
  /**
   * The literal type `true` makes this a marker and not a switch: a slot is pending because the
   * key is there. To make a route available, replace the whole slot with a full row that has a
   * view; setting the marker to false does not compile.
   */
  pending: true;
}

/**
 * The two shapes are told apart by the `pending` key alone. Code that needs a view or a binding
 * has to narrow a slot with `isRoute` first, since a pending slot carries nothing but its name.
 */
export type RouteSlot = RouteDef | PendingRoute;

/**
 * The `slot is RouteDef` result lets `filter` return `RouteDef[]` without a cast. The compiler
 * trusts the body of such a guard and does not check it, so a third kind of slot would need its
 * own test here or it would pass as a route that can be opened.
 */
function isRoute(slot: RouteSlot): slot is RouteDef {
  // Tests for the key and not its value, so a `RouteDef` must never gain a field called `pending`:
  // it would vanish from `routes` without an error.
  return !("pending" in slot);
}

/**
 * The table in its fixed order, one slot per route. A screen that lands replaces its slot
 * with its row, e.g.
 *   { name: AppRoutes.help, view: lazyView(() => import("@/app/modules/help/views/help_view"), (m) => m.HelpView),
 *     binding: lazyBinding(() => import("@/app/modules/help/bindings/help_binding").then((m) => new m.HelpBinding())) },
 * keeping the middleware named in the slot's comment.
 */
function buildTable(): RouteSlot[] {
  // The store profile and its description editor share one binding (and so one controller).
  const manageStoreBinding = lazyBinding(() =>
    import("@/app/modules/manage_store/bindings/manage_store_binding").then((m) => new m.ManageStoreBinding()),
  );
  // Each dynamic import sits inside a callback, and `lazyView` runs its callback only on a preload
  // or when the view mounts, so creating these rows downloads no screen. The paths are literals so
  // that the bundler can find the modules and split them into chunks. Middlewares are created once
  // with the table, so a field added to one would keep its value between visits. The import page
  // is the only row whose middleware redirects; the others that have one only colour the system
  // bars, so a new screen that needs a signed-in user must name its guard in its own row.
  return [
    {
      name: AppRoutes.signUp,
      view: lazyView(
        () => import("@/app/modules/sign_up/views/sign_up_view"),
        (m) => m.SignUpView,
      ),
      binding: lazyBinding(() =>
        import("@/app/modules/sign_up/bindings/sign_up_binding").then((m) => new m.SignUpBinding()),
      ),
      middlewares: [new AuthPageMiddleware()],
    },
    {
      name: AppRoutes.signIn,
      view: lazyView(
        () => import("@/app/modules/sign_in/views/sign_in_view"),
        (m) => m.SignInView,
      ),
      binding: lazyBinding(() =>
        import("@/app/modules/sign_in/bindings/sign_in_binding").then((m) => new m.SignInBinding()),
      ),
      middlewares: [new AuthPageMiddleware()],
    },
    {
      name: AppRoutes.verification,
      view: lazyView(
        () => import("@/app/modules/verification/views/verification_view"),
        (m) => m.VerificationView,
      ),
      binding: lazyBinding(() =>
        import("@/app/modules/verification/bindings/verification_binding").then(
          (m) => new m.VerificationBinding(),
        ),
      ),
    },
    {
      name: AppRoutes.tabs,
      view: lazyView(
        () => import("@/app/modules/tabs/views/tabs_view"),
        (m) => m.TabsView,
      ),
      binding: lazyBinding(() =>
        import("@/app/modules/tabs/bindings/tabs_binding").then((m) => new m.TabsBinding()),
      ),
      middlewares: [new TabsMiddleware()],
    },
    {
      name: AppRoutes.apiKeyList,
      view: lazyView(
        () => import("@/app/modules/api_key/views/api_key_view"),
        (m) => m.ApiKeyView,
      ),
      binding: lazyBinding(() =>
        import("@/app/modules/api_key/bindings/api_key_binding").then((m) => new m.ApiKeyBinding()),
      ),
    },
    {
      name: AppRoutes.dashboard,
      view: lazyView(
        () => import("@/app/modules/dashboard/views/dashboard_view"),
        (m) => m.DashboardView,
      ),
      binding: lazyBinding(() =>
        import("@/app/modules/dashboard/bindings/dashboard_binding").then((m) => new m.DashboardBinding()),
      ),
    },
    {
      name: AppRoutes.inventory,
      view: lazyView(
        () => import("@/app/modules/inventory/views/inventory_view"),
        (m) => m.InventoryView,
      ),
      binding: lazyBinding(() =>
        import("@/app/modules/inventory/bindings/inventory_binding").then((m) => new m.InventoryBinding()),
      ),
    },
    {
      name: AppRoutes.export,
      view: lazyView(
        () => import("@/app/modules/inventory/views/export_view"),
        (m) => m.ExportView,
      ),
      binding: lazyBinding(() =>
        import("@/app/modules/inventory/bindings/export_binding").then((m) => new m.ExportBinding()),
      ),
    },
    {
      name: AppRoutes.updateRapPrice,
      view: lazyView(
        () => import("@/app/modules/inventory/views/update_rap_price_view"),
        (m) => m.UpdateRapPriceView,
      ),
      binding: lazyBinding(() =>
        import("@/app/modules/inventory/bindings/update_rap_price_binding").then(
          (m) => new m.UpdateRapPriceBinding(),
        ),
      ),
    },
    {
      name: AppRoutes.appFormBuilder,
      view: lazyView(
        () => import("@/app/modules/app_form_builder/views/app_form_builder_view"),
        (m) => m.AppFormBuilderView,
      ),
      binding: lazyBinding(() =>
        import("@/app/modules/app_form_builder/bindings/app_form_builder_binding").then(
          (m) => new m.AppFormBuilderBinding(),
        ),
      ),
    },
    {
      name: AppRoutes.setting,
      view: lazyView(
        () => import("@/app/modules/setting/views/setting_view"),
        (m) => m.SettingView,
      ),
      binding: lazyBinding(() =>
        import("@/app/modules/setting/bindings/setting_binding").then((m) => new m.SettingBinding()),
      ),
    },
    {
      name: AppRoutes.help,
      view: lazyView(
        () => import("@/app/modules/help/views/help_view"),
        (m) => m.HelpView,
      ),
      binding: lazyBinding(() =>
        import("@/app/modules/help/bindings/help_binding").then((m) => new m.HelpBinding()),
      ),
    },
    {
      name: AppRoutes.diamond,
      view: lazyView(
        () => import("@/app/modules/diamond/views/diamond_view"),
        (m) => m.DiamondView,
      ),
      binding: lazyBinding(() =>
        import("@/app/modules/diamond/bindings/diamond_binding").then((m) => new m.DiamondBinding()),
      ),
    },
    {
      name: AppRoutes.manageDiamond,
      view: lazyView(
        () => import("@/app/modules/manage_diamond/views/manage_diamond_view"),
        (m) => m.ManageDiamondView,
      ),
      binding: lazyBinding(() =>
        import("@/app/modules/manage_diamond/bindings/manage_diamond_binding").then(
          (m) => new m.ManageDiamondBinding(),
        ),
      ),
    },
    {
      name: AppRoutes.notification,
      view: lazyView(
        () => import("@/app/modules/notification/views/notification_view"),
        (m) => m.NotificationView,
      ),
      binding: lazyBinding(() =>
        import("@/app/modules/notification/bindings/notification_binding").then(
          (m) => new m.NotificationBinding(),
        ),
      ),
    },
    {
      name: AppRoutes.staticPage,
      view: lazyView(
        () => import("@/app/modules/static_page/views/static_page_view"),
        (m) => m.StaticPageView,
      ),
      binding: lazyBinding(() =>
        import("@/app/modules/static_page/bindings/static_page_binding").then(
          (m) => new m.StaticPageBinding(),
        ),
      ),
    },
    {
      name: AppRoutes.kyc,
      view: lazyView(
        () => import("@/app/modules/kyc/views/kyc_view"),
        (m) => m.KycView,
      ),
      binding: lazyBinding(() =>
        import("@/app/modules/kyc/bindings/kyc_binding").then((m) => new m.KycBinding()),
      ),
    },
    {
      name: AppRoutes.manageStore,
      view: lazyView(
        () => import("@/app/modules/manage_store/views/manage_store_view"),
        (m) => m.ManageStoreView,
      ),
      binding: manageStoreBinding,
    },
    {
      name: AppRoutes.descriptionEditor,
      view: lazyView(
        () => import("@/app/modules/manage_store/views/description_editor_view"),
        (m) => m.DescriptionEditorView,
      ),
      binding: manageStoreBinding,
    },
    {
      name: AppRoutes.enterEmail,
      view: lazyView(
        () => import("@/app/modules/enter_email/views/enter_email_view"),
        (m) => m.EnterEmailView,
      ),
      binding: lazyBinding(() =>
        import("@/app/modules/enter_email/bindings/enter_email_binding").then(
          (m) => new m.EnterEmailBinding(),
        ),
      ),
    },
    {
      name: AppRoutes.changePassword,
      view: lazyView(
        () => import("@/app/modules/change_password/views/change_password_view"),
        (m) => m.ChangePasswordView,
      ),
      binding: lazyBinding(() =>
        import("@/app/modules/change_password/bindings/change_password_binding").then(
          (m) => new m.ChangePasswordBinding(),
        ),
      ),
    },
    {
      name: AppRoutes.importInventory,
      view: lazyView(
        () => import("@/app/modules/import_inventory/views/import_inventory_view"),
        (m) => m.ImportInventoryView,
      ),
      binding: lazyBinding(() =>
        import("@/app/modules/import_inventory/bindings/import_inventory_binding").then(
          (m) => new m.ImportInventoryBinding(),
        ),
      ),
      middlewares: [new AuthenticationMiddleware()],
    },
    {
      name: AppRoutes.getFilter,
      view: lazyView(
        () => import("@/app/modules/get_filter/views/get_filter_view"),
        (m) => m.GetFilterView,
      ),
      binding: lazyBinding(() =>
        import("@/app/modules/get_filter/bindings/get_filter_binding").then((m) => new m.GetFilterBinding()),
      ),
    },
    {
      name: AppRoutes.inquiries,
      view: lazyView(
        () => import("@/app/modules/inquiries/views/inquiries_view"),
        (m) => m.InquiriesView,
      ),
      binding: lazyBinding(() =>
        import("@/app/modules/inquiries/bindings/inquiries_binding").then((m) => new m.InquiriesBinding()),
      ),
    },
    {
      name: AppRoutes.inquiryDetails,
      view: lazyView(
        () => import("@/app/modules/inquiry_details/views/inquiry_details_view"),
        (m) => m.InquiryDetailsView,
      ),
      binding: lazyBinding(() =>
        import("@/app/modules/inquiry_details/bindings/inquiry_details_binding").then(
          (m) => new m.InquiryDetailsBinding(),
        ),
      ),
    },
    {
      name: AppRoutes.integrations,
      view: lazyView(
        () => import("@/app/modules/integrations/views/integrations_view"),
        (m) => m.IntegrationsView,
      ),
      binding: lazyBinding(() =>
        import("@/app/modules/integrations/bindings/integrations_binding").then(
          (m) => new m.IntegrationsBinding(),
        ),
      ),
    },
  ];
}

/** The client's named routes. */
export class AppPages {
  /**
   * Undefined until the first read. Building on demand and not at import time means that loading
   * this module runs no `lazyView`, `lazyBinding` or middleware constructor until someone asks for
   * the table.
   */
  private static _table: RouteSlot[] | undefined;
  /**
   * Cached apart from `_table` because `filter` makes a new array each time. Callers that compare
   * or keep the array get the same one on every read.
   */
  private static _routes: RouteDef[] | undefined;

  /** Every slot of the table in its order, built or pending. */
  static get table(): readonly RouteSlot[] {
    // `??=` builds only while the field is undefined, so later reads return the same slots.
    // Building again would create fresh `lazyView` wrappers, which React treats as different
    // component types and so remounts, and whose downloaded code would have to be requested again
    // through the new wrapper.
    AppPages._table ??= buildTable();
    // The `readonly` return type stops callers from reordering or adding slots at compile time; it
    // is the cached array itself and not a copy, so a cast would let a change reach every later
    // reader.
    return AppPages._table;
  }

  /** The routes that can be opened, built once on first use. */
  static get routes(): RouteDef[] {
    // Reads through the `table` getter and not `_table`, so either getter may be called first.
    // `filter` keeps the order and the very same row objects: with 26 slots of which one is
    // pending, this gives 25 routes in table order. A change made to a row through one getter
    // therefore shows through the other.
    AppPages._routes ??= AppPages.table.filter(isRoute);
    // This is the cached array, and its type is mutable, so sorting or pushing on it changes the
    // routes for every later caller. Copy it before altering it.
    return AppPages._routes;
  }
}
