/*
 * Carries an integration's credentials between the server's JSON and the app, with each member
 * optional. Absent members are written back as null, and the text form leaves the secret out.
 */
import { asJsonMap, optBool, optText, type JsonMap } from "@/app/data/model/json_read";

/** The credentials an outside trading network issued for an integration. */
export class Config {
  readonly clientId: string | undefined;
  readonly clientSecret: string | undefined;
  readonly keepAlive: boolean | undefined;

  constructor(init: { clientId?: string; clientSecret?: string; keepAlive?: boolean } = {}) {
    this.clientId = init.clientId;
    this.clientSecret = init.clientSecret;
    this.keepAlive = init.keepAlive;
  }

  static fromJson(json: unknown): Config {
    const map = asJsonMap(json, "integration config");
    return new Config({
      clientId: optText(map, "client_id"),
      clientSecret: optText(map, "client_secret"),
      keepAlive: optBool(map, "keep_alive"),
    });
  }

  /**
   * The map holds the client secret in plain text. `JSON.stringify` calls this method too, so use
   * `toString` when a Config has to appear in a log.
   */
  toJson(): JsonMap {
    return {
      client_id: this.clientId ?? null,
      client_secret: this.clientSecret ?? null,
      keep_alive: this.keepAlive ?? null,
    };
  }

  /** Never prints the secret. */
  toString(): string {
    return `Config(clientId: ${this.clientId ?? "none"}, keepAlive: ${String(this.keepAlive)})`;
  }
}
