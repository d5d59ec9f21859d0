import { EnvConfig } from "@/app/data/config/env_config";
import type { UserEntity } from "@/app/data/model/user_entity";
import { supportChat, type SupportChatUser } from "@/platform/support_chat";

/** Hands the signed-in supplier's identity to the support chat. */
export class FreshChatMobile {
  readonly user: UserEntity | undefined;

  constructor(user: UserEntity | undefined) {
    this.user = user;
  }

  /** Sets up the chat service; start-up starts it without waiting. */
  static init(): Promise<void> {
    const { appId, appKey, domain } = EnvConfig.instance.supportChat;
    return supportChat.service.init({
      appId,
      appKey,
      domain,
      responseExpectationVisible: true,
      teamMemberInfoVisible: true,
      cameraCaptureEnabled: false,
      gallerySelectionEnabled: true,
      userEventsTrackingEnabled: false,
      errorLogsEnabled: true,
      showNotificationBanneriOS: true,
      fileSelectionEnabled: true,
    });
  }

  /** The chat user built from the account, keeping the chat's restore id. */
  static chatUserOf(user: UserEntity, restoreId: string | undefined): SupportChatUser {
    const [countryCode, number] = user.phoneNumber;
    return {
      ...(restoreId === undefined ? {} : { restoreId }),
      firstName: user.firstName ?? "",
      lastName: user.lastName ?? "",
      email: user.email ?? "",
      phoneCountryCode: countryCode ?? "",
      phone: number ?? "",
    };
  }

  /** Pushes the identity to the chat service; does nothing without a user. */
  async initialize(): Promise<void> {
    if (!this.user) return;
    const current = await supportChat.service.getUser();
    await supportChat.service.setUser(FreshChatMobile.chatUserOf(this.user, current?.restoreId));
  }

  /** Forgets the chat user on this device. */
  static resetUser(): Promise<void> {
    return supportChat.service.resetUser();
  }
}

/** The chat identity for a user on this platform. */
export function getPlatformFreshChat(user: UserEntity | undefined): FreshChatMobile {
  return new FreshChatMobile(user);
}
