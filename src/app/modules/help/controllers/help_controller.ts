import { makeObservable, observable, observableShallow, runInAction } from "mobx";
import type { Controller } from "@/platform";
import { stackOf } from "@/platform/crash_reporter";
import { supportChat } from "@/platform/support_chat";
import { EnvConfig } from "@/app/data/config/env_config";
import { logW } from "@/app/data/config/logger";
import type { TutorialEntity } from "@/app/data/model/tutorial_entity";
import { HelpProvider } from "@/app/data/provider/help_provider";
import { FormatException } from "@/app/data/remote/app_exception";
import { letMeHandleAllErrors } from "@/app/start/let_me_handle_all_errors";
import { openUrl } from "@/app/utils/open_url";

/** Opens a link in another application; a link that is not opened here is logged and dropped. */
function openOutside(link: string): void {
  try {
    openUrl(link);
  } catch (e) {
    if (!(e instanceof FormatException)) throw e;
    logW(e);
  }
}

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
      letMeHandleAllErrors(error, stackOf(error));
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
    openOutside(tutorial.link);
  }

  /** The supplier's conversations in the support chat. */
  openFreshchat(): void {
    supportChat.service.showConversations().catch((e: unknown) => {
      logW(e);
    });
  }

  openMail(): void {
    openOutside(`mailto:${EnvConfig.instance.supportContacts.email}`);
  }

  openTelegram(): void {
    openOutside(`https://t.me/${encodeURIComponent(EnvConfig.instance.supportContacts.telegram)}`);
  }

  /**
   * A Skype chat link of the support handle. Links are opened only for http, https, mailto
   * and tel, so on this build the link is refused and logged.
   */
  openSkype(): void {
    openOutside(`skype:${encodeURIComponent(EnvConfig.instance.supportContacts.skype)}?chat`);
  }

  openCall(): void {
    openOutside(`tel:${EnvConfig.instance.supportContacts.phone}`);
  }
}
