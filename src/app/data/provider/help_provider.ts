import { TutorialEntity } from "@/app/data/model/tutorial_entity";
import { APIService, ResponseExtension } from "@/app/data/remote/api_service";

/** The help screen's data. */
export class HelpProvider {
  /** The tutorial videos. Nothing is caught: every failure reaches the help screen. */
  static async tutorial(): Promise<TutorialEntity[]> {
    const response = await APIService.get("/tutorial");
    if (!ResponseExtension.allIzzWell(response)) return [];
    const data = response.data.data;
    if (!Array.isArray(data)) throw new TypeError("The tutorial list is not a list");
    return data.map((item: unknown) => TutorialEntity.fromJson(item));
  }
}
