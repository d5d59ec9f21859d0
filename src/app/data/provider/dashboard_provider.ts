import { logE } from "@/app/data/config/logger";
import { DashboardEntity } from "@/app/data/model/dashboard_entity";
import { APIService, ResponseExtension } from "@/app/data/remote/api_service";
import { AppException } from "@/app/data/remote/app_exception";

/** The overview figures of the supplier. */
export class DashboardProvider {
  /**
   * The overview counters; the empty record when the reply carries none. A failure is
   * logged and passed on to the caller.
   */
  static async getDashBoardStates(): Promise<DashboardEntity> {
    try {
      const response = await APIService.get("/auth/admin-stats");
      if (!ResponseExtension.allIzzWell(response)) return new DashboardEntity();
      return DashboardEntity.fromJson(response.data.data);
    } catch (error) {
      if (error instanceof AppException) logE(error);
      throw error;
    }
  }
}
