/**
 * The hosted customer-support chat, behind an interface of ours. No hosted chat service is
 * reachable from development machines, so the default adapter is a local one that keeps the
 * identity on the device in memory.
 */

/** The identity the chat service knows the supplier by. */
export interface SupportChatUser {
  /** The service's own id of a chat user on this device; absent for a new chat user. */
  restoreId?: string;
  firstName: string;
  lastName: string;
  email: string;
  phoneCountryCode: string;
  phone: string;
}

/** Set-up of the service at start-up. */
export interface SupportChatConfig {
  appId: string;
  appKey: string;
  domain: string;
  responseExpectationVisible: boolean;
  teamMemberInfoVisible: boolean;
  cameraCaptureEnabled: boolean;
  gallerySelectionEnabled: boolean;
  userEventsTrackingEnabled: boolean;
  errorLogsEnabled: boolean;
  showNotificationBanneriOS: boolean;
  fileSelectionEnabled: boolean;
}

export interface SupportChatService {
  init(config: SupportChatConfig): Promise<void>;
  /** The chat user the service holds on this device, if any. */
  getUser(): Promise<SupportChatUser | undefined>;
  setUser(user: SupportChatUser): Promise<void>;
  /** Forgets the chat user on this device (sign-out). */
  resetUser(): Promise<void>;
  /** Opens the list of the supplier's conversations. */
  showConversations(): Promise<void>;
}

/** Keeps the identity in memory; what a device without the hosted service does. */
export class LocalSupportChat implements SupportChatService {
  config: SupportChatConfig | undefined;
  user: SupportChatUser | undefined;
  private restoreSeq = 0;
  /** Every call in order, for developers and tests. */
  readonly calls: string[] = [];

  init(config: SupportChatConfig): Promise<void> {
    this.calls.push("init");
    this.config = config;
    return Promise.resolve();
  }

  getUser(): Promise<SupportChatUser | undefined> {
    this.calls.push("getUser");
    return Promise.resolve(this.user ? { ...this.user } : undefined);
  }

  setUser(user: SupportChatUser): Promise<void> {
    this.calls.push("setUser");
    this.restoreSeq += 1;
    // The hosted service hands out a restore id for a new chat user; so does this one.
    this.user = { ...user, restoreId: user.restoreId ?? `local-${this.restoreSeq}` };
    return Promise.resolve();
  }

  resetUser(): Promise<void> {
    this.calls.push("resetUser");
    this.user = undefined;
    return Promise.resolve();
  }

  showConversations(): Promise<void> {
    this.calls.push("showConversations");
    return Promise.resolve();
  }
}

let current: SupportChatService = new LocalSupportChat();

/** The chat service of this run. */
export const supportChat = {
  get service(): SupportChatService {
    return current;
  },
  /** Installs another adapter (a phone build with the hosted service; tests). */
  use(service: SupportChatService): void {
    current = service;
  },
};
