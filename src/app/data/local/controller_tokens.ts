import type { DashboardEntity } from "@/app/data/model/dashboard_entity";
import type { UserEntity } from "@/app/data/model/user_entity";
import type { Token } from "@/platform/registry";

/** What the session needs of the overview's controller. */
export interface OverviewPeer {
  updateUser(user: UserEntity): void;
  /** Reloads the overview figures; the stock endpoints start it after a stock change. */
  getDashboardStats(): Promise<void>;
  /** The observable overview figures; the inventory's empty view reads the available count. */
  readonly stats: DashboardEntity;
}

/** What the session needs of the API-key controller: its observable master-switch state. */
export interface ApiKeyPeer {
  apiKeyStatus: boolean;
}

/**
 * The classes under which the main frame registers the controllers that the data layer
 * reaches through the registry. Each controller's own file sets its token when it is loaded
 * (`ControllerTokens.dashboard = DashboardController`), so the data layer can find the
 * registered instance without importing the screens. While a token is unset, nothing of
 * that kind can be registered, and the look-up finds nothing.
 */
export class ControllerTokens {
  static dashboard: Token<OverviewPeer> | undefined;
  static apiKey: Token<ApiKeyPeer> | undefined;
}
