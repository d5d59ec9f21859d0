import { makeObservable, observable, observableShallow, runInAction } from "mobx";
import type { Controller } from "@/platform";
import { supportChat } from "@/platform/support_chat";
import { EnvConfig } from "@/app/data/config/env_config";
import { logW } from "@/app/data/config/logger";
import type { TutorialEntity } from "@/app/data/model/tutorial_entity";
import { HelpProvider } from "@/app/data/provider/help_provider";
import { letMeHandleAllErrors } from "@/app/start/let_me_handle_all_errors";
import { skypeChatLink, type AppLink } from "@/app/utils/app_link";
import { openAppLink, tryOpenUrl } from "@/app/utils/open_url";

/** What the help page works with; the real ones unless a test hands in its own. */
export interface HelpCollaborators {
  helpProvider: Pick<typeof HelpProvider, "tutorial">;
  supportChat: Pick<typeof supportChat, "service">;
  /** Opens a link in another application; false when the link is refused. */
  openUrl: (url: string) => boolean;
  /** Opens a link that the app built from its own settings in another application. */
  openAppLink: (link: AppLink) => void;
  /** The last-resort handler of errors that are no ordinary failure. */
  handleError: (error: unknown) => void;
}

const defaultCollaborators = (): HelpCollaborators => ({
  helpProvider: HelpProvider,
  supportChat,
  openUrl: tryOpenUrl,
  openAppLink,
  handleError: letMeHandleAllErrors,
});

/** "/help": the tutorial videos and the ways to reach support. */
export class HelpController implements Controller {
  /** The videos are loading. */
  isLoading = true;
  tutorials: TutorialEntity[] = [];
  private readonly deps: HelpCollaborators;

  constructor(collaborators: Partial<HelpCollaborators> = {}) {
    this.deps = { ...defaultCollaborators(), ...collaborators };
    makeObservable(this, { isLoading: observable, tutorials: observableShallow });
  }

  onInit(): void {
    // A failed request is not caught here: the strip keeps its spinner and the last-resort
    // handler reports it.
    this._fetchTutorialVideos().catch((error: unknown) => {
      this.deps.handleError(error);
    });
  }

  async _fetchTutorialVideos(): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
    });
    const tutorials = await this.deps.helpProvider.tutorial();
    runInAction(() => {
      this.tutorials = tutorials;
      this.isLoading = false;
    });
  }

  /** A tutorial's video, in another application. */
  openVideo(tutorial: TutorialEntity): void {
    this.deps.openUrl(tutorial.link);
  }

  /** The supplier's conversations in the support chat. */
  openFreshchat(): void {
    this.deps.supportChat.service.showConversations().catch((e: unknown) => {
      logW(e);
    });
  }

  openMail(): void {
    this.deps.openUrl(`mailto:${EnvConfig.instance.supportContacts.email}`);
  }

  openTelegram(): void {
    this.deps.openUrl(`https://t.me/${encodeURIComponent(EnvConfig.instance.supportContacts.telegram)}`);
  }

  /** A Skype chat with the support handle, in the Skype app. */
  openSkype(): void {
    const link = skypeChatLink(EnvConfig.instance.supportContacts.skype);
    if (link === undefined) {
      logW("No Skype handle is set for support");
      return;
    }
    this.deps.openAppLink(link);
  }

  openCall(): void {
    this.deps.openUrl(`tel:${EnvConfig.instance.supportContacts.phone}`);
  }
}
