/** Raw deployment settings, as Vite hands them over (`import.meta.env`). */
export type EnvSource = Readonly<Record<string, string | boolean | undefined>>;

/**
 * Defaults point at the local stand-in back end (`npm run devserver`).
 * Release builds set the `VITE_*` variables instead.
 */
export const envDefaults = {
  VITE_API_BASE_URL: "http://localhost:8080/v1",
  VITE_FILE_UPLOAD_BASE_URL: "http://localhost:8080",
  VITE_GRPC_HOST: "localhost",
  VITE_GRPC_PORT: "3060",
  VITE_GRPC_SCHEME: "http",
  // Key of the stored user record and token, and the fixed IV of records written by earlier
  // builds (each new write takes a random IV): 16 byte values each. A record can only be read
  // back with the key that wrote it, so a build keeps its pair.
  VITE_RECORD_KEY: "86,89,88,45,108,111,99,97,108,45,107,101,121,45,48,49",
  VITE_RECORD_IV: "86,89,88,45,108,111,99,97,108,45,105,118,45,48,48,49",
  VITE_SUPPORT_CHAT_APP_ID: "",
  VITE_SUPPORT_CHAT_APP_KEY: "",
  VITE_SUPPORT_CHAT_DOMAIN: "",
  VITE_CRASH_WEBHOOK_URL: "",
  VITE_CLOUD_API_KEY: "",
  VITE_CLOUD_APP_ID: "",
  VITE_CLOUD_MESSAGING_SENDER_ID: "",
  VITE_CLOUD_PROJECT_ID: "",
  VITE_CLOUD_STORAGE_BUCKET: "",
  VITE_STORE_PAGE_URL: "",
  // Build number of a browser build (a phone reports its installed build itself).
  VITE_APP_BUILD_NUMBER: "1",
  // What the local remote configuration publishes for "min" and "latest" (empty: nothing).
  VITE_REMOTE_CONFIG_MIN: "",
  VITE_REMOTE_CONFIG_LATEST: "",
  VITE_WEB_PORTAL_URL: "http://localhost:5173",
  // The sample stock spreadsheet of the wide-screen import page (empty: the file service's sample).
  VITE_SAMPLE_STOCK_FILE_URL: "",
  // Click-to-chat address of the buyers' messenger; the digits of a number follow it.
  VITE_WHATSAPP_CHAT_URL: "https://wa.me/",
  // Version text of a browser build (a phone reports its installed version itself).
  VITE_APP_VERSION: "1.0.0",
  // The maker's web site, linked from the settings.
  VITE_MAKER_WEBSITE_URL: "https://orvanta.example",
  // Support contacts of the help screen; the phone number in display and international form.
  VITE_SUPPORT_EMAIL: "support@vyx.example",
  VITE_SUPPORT_TELEGRAM: "vyx_support",
  VITE_SUPPORT_SKYPE: "vyx.support",
  VITE_SUPPORT_PHONE_DISPLAY: "+91-98250 12345",
  VITE_SUPPORT_PHONE: "+919825012345",
  // The trading network's page where a supplier gets its API credentials (integration form).
  VITE_RAPNET_API_ACCESS_URL: "https://www.rapnet.com/",
} as const;

export type EnvKey = keyof typeof envDefaults;

/** Options of the cloud services platform (push, remote configuration, crash records). */
export interface CloudOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

/** How suppliers reach support outside the chat. */
export interface SupportContacts {
  email: string;
  /** Telegram handle, without "@". */
  telegram: string;
  /** Skype handle, without "@". */
  skype: string;
  /** The phone number as shown: country code, a hyphen, the number in two groups. */
  phoneDisplay: string;
  /** The phone number in international form ("+" and digits), for the dialler. */
  phone: string;
}

/** Set-up of the support-chat service. */
export interface SupportChatOptions {
  appId: string;
  appKey: string;
  domain: string;
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, "");
}

/** Reads "1,2,...,16" (or 32 hex digits) into 16 bytes; anything else is a set-up error. */
export function parseByteList(name: string, text: string): Uint8Array {
  const trimmed = text.trim();
  let values: number[];
  if (/^[0-9a-fA-F]{32}$/.test(trimmed)) {
    values = Array.from({ length: 16 }, (_, i) => Number.parseInt(trimmed.slice(i * 2, i * 2 + 2), 16));
  } else {
    values = trimmed.split(",").map((part) => {
      const p = part.trim();
      return /^\d{1,3}$/.test(p) ? Number(p) : Number.NaN;
    });
  }
  if (values.length !== 16 || values.some((v) => !Number.isInteger(v) || v < 0 || v > 255)) {
    throw new Error(`${name} must be 16 byte values (0 to 255) separated by commas`);
  }
  return Uint8Array.from(values);
}

/** The deployment settings of the client, one instance for the whole run. */
export class EnvConfig {
  private static _instance: EnvConfig | undefined;

  /** REST base address; every REST path is appended to it. */
  readonly apiBaseUrl: string;
  /** File-upload base address: the API host without a path. */
  readonly fileUploadBaseUrl: string;
  /** Host of the certificate and price-list RPC service (no scheme, no path). */
  readonly grpcHost: string;
  readonly grpcPort: number;
  /** "http" (plain HTTP/2) or "https". */
  readonly grpcScheme: string;
  /** Key of the stored user record (16 bytes). */
  readonly recordKey: Uint8Array;
  /** Fixed initialisation vector of records written by earlier builds (16 bytes). */
  readonly recordIv: Uint8Array;
  readonly supportChat: SupportChatOptions;
  readonly crashWebhookUrl: string;
  readonly cloudOptions: CloudOptions;
  /** The client's page in the app store, opened by the update dialog. */
  readonly storePageUrl: string;
  /** Build number of a browser build. */
  readonly appBuildNumber: string;
  /** Values the local remote configuration publishes ("min", "latest"); a key without a setting is left out. */
  readonly remoteConfigValues: Readonly<Record<string, string>>;
  /** The supplier web portal named in the import hint. */
  readonly webPortalUrl: string;
  /** The sample stock spreadsheet opened by the wide-screen import page. */
  readonly sampleStockFileUrl: string;
  /** Click-to-chat base address (ends in "/"); the inquiry screens append a buyer's number. */
  readonly whatsAppChatUrl: string;
  /** Version text of a browser build. */
  readonly appVersion: string;
  /** The maker's web site. */
  readonly makerWebsiteUrl: string;
  readonly supportContacts: SupportContacts;
  /** The trading network's API access page, opened from the integration form's steps card. */
  readonly rapnetApiAccessUrl: string;

  constructor(source: EnvSource = {}) {
    const get = (key: EnvKey): string => {
      const value = source[key];
      return typeof value === "string" && value.trim() !== "" ? value.trim() : envDefaults[key];
    };
    this.apiBaseUrl = trimSlash(get("VITE_API_BASE_URL"));
    this.fileUploadBaseUrl = trimSlash(get("VITE_FILE_UPLOAD_BASE_URL"));
    this.grpcHost = get("VITE_GRPC_HOST");
    const port = Number(get("VITE_GRPC_PORT"));
    if (!Number.isInteger(port) || port <= 0 || port > 65535) {
      throw new Error("VITE_GRPC_PORT must be a port number");
    }
    this.grpcPort = port;
    this.grpcScheme = get("VITE_GRPC_SCHEME");
    this.recordKey = parseByteList("VITE_RECORD_KEY", get("VITE_RECORD_KEY"));
    this.recordIv = parseByteList("VITE_RECORD_IV", get("VITE_RECORD_IV"));
    this.supportChat = {
      appId: get("VITE_SUPPORT_CHAT_APP_ID"),
      appKey: get("VITE_SUPPORT_CHAT_APP_KEY"),
      domain: get("VITE_SUPPORT_CHAT_DOMAIN"),
    };
    this.crashWebhookUrl = get("VITE_CRASH_WEBHOOK_URL");
    this.cloudOptions = {
      apiKey: get("VITE_CLOUD_API_KEY"),
      appId: get("VITE_CLOUD_APP_ID"),
      messagingSenderId: get("VITE_CLOUD_MESSAGING_SENDER_ID"),
      projectId: get("VITE_CLOUD_PROJECT_ID"),
      storageBucket: get("VITE_CLOUD_STORAGE_BUCKET"),
    };
    this.storePageUrl = get("VITE_STORE_PAGE_URL");
    this.appBuildNumber = get("VITE_APP_BUILD_NUMBER");
    const remoteValues: Record<string, string> = {};
    const min = get("VITE_REMOTE_CONFIG_MIN");
    const latest = get("VITE_REMOTE_CONFIG_LATEST");
    if (min !== "") remoteValues.min = min;
    if (latest !== "") remoteValues.latest = latest;
    this.remoteConfigValues = remoteValues;
    this.webPortalUrl = get("VITE_WEB_PORTAL_URL");
    const sample = get("VITE_SAMPLE_STOCK_FILE_URL");
    this.sampleStockFileUrl = sample !== "" ? sample : `${this.fileUploadBaseUrl}/samples/stock_sample.xlsx`;
    const chat = get("VITE_WHATSAPP_CHAT_URL");
    this.whatsAppChatUrl = chat.endsWith("/") ? chat : `${chat}/`;
    this.appVersion = get("VITE_APP_VERSION");
    this.makerWebsiteUrl = get("VITE_MAKER_WEBSITE_URL");
    this.supportContacts = {
      email: get("VITE_SUPPORT_EMAIL"),
      telegram: get("VITE_SUPPORT_TELEGRAM").replace(/^@/, ""),
      skype: get("VITE_SUPPORT_SKYPE").replace(/^@/, ""),
      phoneDisplay: get("VITE_SUPPORT_PHONE_DISPLAY"),
      phone: get("VITE_SUPPORT_PHONE"),
    };
    this.rapnetApiAccessUrl = get("VITE_RAPNET_API_ACCESS_URL");
  }

  /** The settings of this build, read on first use. */
  static get instance(): EnvConfig {
    EnvConfig._instance ??= new EnvConfig(import.meta.env);
    return EnvConfig._instance;
  }

  /**
   * Replaces the settings for the rest of the run (tests that start the stand-in on a free
   * port). Without an argument the build's own settings are read again on next use.
   */
  static override(config?: EnvConfig): void {
    EnvConfig._instance = config;
  }

  /** The RPC service's address, "http://localhost:3060" by default. */
  get grpcBaseUrl(): string {
    return `${this.grpcScheme}://${this.grpcHost}:${this.grpcPort}`;
  }
}
