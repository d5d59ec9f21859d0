import { makeObservable, observable, observableShallow, runInAction } from "mobx";
import type { Controller } from "@/platform";
import { supportChat } from "@/platform/support_chat";
import { EnvConfig } from "@/app/data/config/env_config";
import { logW } from "@/app/data/config/logger";
import type { TutorialEntity } from "@/app/data/model/tutorial_entity";
import { HelpProvider } from "@/app/data/provider/help_provider";
import { letMeHandleAllErrors } from "@/app/start/let_me_handle_all_errors";
import { tryOpenUrl } from "@/app/utils/open_url";

/** "/help": the tutorial videos and the ways to reach support. */
export class HelpController implements Controller {
  /** The videos are loading. */
  isLoading = true;
  tutorials: TutorialEntity[] = [];

  constructor() {
    makeObservable(this, { isLoading: observable, tutorials: observableShallow });
  }

  onInit(): void {
    // A failed request is not caught here: the strip keeps its spinner and the last-resort
    // handler reports it.
    this._fetchTutorialVideos().catch((error: unknown) => {
      letMeHandleAllErrors(error);
    });
  }

  async _fetchTutorialVideos(): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
    });
    const tutorials = await HelpProvider.tutorial();
    runInAction(() => {
      this.tutorials = tutorials;
      this.isLoading = false;
    });
  }

  /** A tutorial's video, in another application. */
  openVideo(tutorial: TutorialEntity): void {
    tryOpenUrl(tutorial.link);
  }

  /** The supplier's conversations in the support chat. */
  openFreshchat(): void {
    supportChat.service.showConversations().catch((e: unknown) => {
      logW(e);
    });
  }

  openMail(): void {
    tryOpenUrl(`mailto:${EnvConfig.instance.supportContacts.email}`);
  }

  openTelegram(): void {
    tryOpenUrl(`https://t.me/${encodeURIComponent(EnvConfig.instance.supportContacts.telegram)}`);
  }

  /**
   * A Skype chat link of the support handle. Links are opened only for http, https, mailto
   * and tel, so on this build the link is refused and logged.
   */
  openSkype(): void {
    tryOpenUrl(`skype:${encodeURIComponent(EnvConfig.instance.supportContacts.skype)}?chat`);
  }

  openCall(): void {
    tryOpenUrl(`tel:${EnvConfig.instance.supportContacts.phone}`);
  }
}
