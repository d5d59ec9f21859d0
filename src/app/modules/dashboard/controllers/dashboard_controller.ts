import { makeAutoObservable, observableRef, runInAction } from "mobx";

import { ControllerTokens } from "@/app/data/local/controller_tokens";
import { UserProvider } from "@/app/data/local/user_provider";
import { DashboardEntity } from "@/app/data/model/dashboard_entity";
import { UserEntity } from "@/app/data/model/user_entity";
import { DashboardProvider } from "@/app/data/provider/dashboard_provider";
import { AppException } from "@/app/data/remote/app_exception";
import { InventoryController } from "@/app/modules/inventory/controllers/inventory_controller";
import { letMeHandleAllErrors } from "@/app/start/let_me_handle_all_errors";
import { AnimatedDigitController } from "@/platform/animated_digit_controller";
import type { Controller } from "@/platform/controller";
import { nav } from "@/platform/navigation";
import { registry } from "@/platform/registry";
import { systemBars } from "@/platform/system_bars";
import { AppColors } from "@/theme/app_colors";

/** The system navigation bar colour of the main frame. */
const frameBarColor = AppColors.actionBar;

/** What the overview works with; the real ones unless a test hands in its own. */
export interface DashboardCollaborators {
  dashboardProvider: Pick<typeof DashboardProvider, "getDashBoardStates">;
  userProvider: Pick<typeof UserProvider, "user" | "updateUserFromServer">;
  nav: Pick<typeof nav, "open">;
  systemBars: Pick<typeof systemBars, "set">;
  /** The last-resort handler of errors that are no ordinary failure. */
  handleError: (error: unknown) => void;
}

const defaultCollaborators = (): DashboardCollaborators => ({
  dashboardProvider: DashboardProvider,
  userProvider: UserProvider,
  nav,
  systemBars,
  handleError: letMeHandleAllErrors,
});

/**
 * The overview: the supplier's figures with their two counters, and the signed-in user that
 * the KYC tile shows. The main frame keeps one instance for its life; through the registry
 * the session hands it every new user record and the stock endpoints reload its figures.
 */
export class DashboardController implements Controller {
  /** The figures are loading. */
  isLoading = true;
  /** The user the overview shows. */
  user: UserEntity;
  /** The last figures received; empty until the first reply. */
  stats: DashboardEntity = new DashboardEntity();
  /** Available stones. */
  readonly inventoryCounter = new AnimatedDigitController(0);
  /** API keys. */
  readonly apiKeysCounter = new AnimatedDigitController(0);

  private readonly deps: DashboardCollaborators;

  constructor(collaborators: Partial<DashboardCollaborators> = {}) {
    this.deps = { ...defaultCollaborators(), ...collaborators };
    this.user = this.deps.userProvider.user ?? new UserEntity();
    makeAutoObservable<this, "deps">(
      this,
      {
        user: observableRef,
        stats: observableRef,
        inventoryCounter: false,
        apiKeysCounter: false,
        deps: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.getDashboardStats().catch((error: unknown) => {
      this.deps.handleError(error);
    });
  }

  /**
   * Reloads the figures, sets the counters and the inventory's total, and re-reads the
   * account in the background. A failed request ends the reload with the previous figures
   * kept; an error that is not an ordinary failure is passed on.
   */
  async getDashboardStats(): Promise<void> {
    this.isLoading = true;
    try {
      const { userProvider } = this.deps;
      const stats = await this.deps.dashboardProvider.getDashBoardStates();
      runInAction(() => {
        this.stats = stats;
        this.inventoryCounter.setValue(stats.stockAvailableData ?? 0);
        this.apiKeysCounter.setValue(stats.apiKeysCount ?? 0);
        this.user = userProvider.user ?? new UserEntity();
      });
      userProvider.updateUserFromServer().catch((error: unknown) => {
        this.deps.handleError(error);
      });
      const inventory = registry.maybeFind(InventoryController);
      const available = stats.stockAvailableData;
      if (inventory && available !== undefined) inventory.setTotal(available);
    } catch (error) {
      if (!(error instanceof AppException)) throw error;
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  /** The user the overview shows from now on. */
  updateUser(user: UserEntity): void {
    this.user = user;
  }

  /** Opens the standalone price calculator; completes when its sheet has closed. */
  async openCalculator(): Promise<void> {
    const bars = this.deps.systemBars;
    void bars.set({ navigationBarColor: "#FFFFFF" });
    try {
      await this.deps.nav.open("DiamondCalculator");
    } finally {
      void bars.set({ navigationBarColor: frameBarColor });
    }
  }
}

ControllerTokens.dashboard = DashboardController;
