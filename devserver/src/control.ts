/**
 * Test-only control routes under "/__control" (described in devserver/README.md).
 * They are not part of the back end's interface and need no headers.
 */
import type { FastifyInstance } from "fastify";

import { parseFailureSpec } from "./failures";
import { HttpError, envelope } from "./http";
import { inquiryArea } from "./routes/inquiries";
import { notificationArea } from "./routes/notifications";
import { partnerArea } from "./routes/partners";
import type { DevState, JsonObject, RecordedRequest } from "./state";

export const controlPrefix = "/__control";

/** The areas whose seed records a test may replace, each with how its records are put in place. */
const replaceableSeeds: Record<string, (state: DevState, records: JsonObject[]) => void> = {
  // Each function stores the given array itself, not a copy, so the caller must hand over one that
  // nothing else changes; `seedRecords` provides that.
  notifications: (state, records) => {
    state.area(notificationArea).notifications = records;
  },
  inquiries: (state, records) => {
    state.area(inquiryArea).inquiries = records;
  },
  integrations: (state, records) => {
    state.area(partnerArea).integrations = records;
  },
};

/**
 * Checks only that each record is an object, not which fields it has. An empty list passes and
 * empties the area, while a missing "records" is refused with 400.
 */
function seedRecords(body: unknown): JsonObject[] {
  const records = bodyObject(body).records;
  if (
    !Array.isArray(records) ||
    !records.every((r) => typeof r === "object" && r !== null && !Array.isArray(r))
  ) {
    throw new HttpError(400, '"records" must be a list of JSON objects');
  }
  return structuredClone(records) as JsonObject[];
}

/**
 * Only `undefined` counts as absent. An empty text is returned as it is, and `null`, a number or a
 * list is refused with 400.
 */
function optionalText(value: unknown, name: string): string | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== "string") throw new HttpError(400, `"${name}" must be a text`);
  return value;
}

/**
 * A missing or `null` body reads as an empty object, so routes whose members are all optional can
 * be called without one.
 */
function bodyObject(body: unknown): Record<string, unknown> {
  if (body === undefined || body === null) return {};
  if (typeof body !== "object" || Array.isArray(body)) throw new HttpError(400, "body must be a JSON object");
  return body as Record<string, unknown>;
}

export function registerControlRoutes(app: FastifyInstance, state: DevState): void {
  // Shared by every route below; a new control route needs it too, or it would lack the exemption
  // from the header check.
  const config = { headerCheck: false };

  app.get(`${controlPrefix}/info`, { config }, () =>
    envelope(200, "Stand-in back end", {
      data: {
        restUrl: state.urls.rest,
        rpcUrl: state.urls.rpc,
        demo: { email: state.demo.email, password: state.demo.password },
      },
    }),
  );

  app.post(`${controlPrefix}/reset`, { config }, (req) => {
    const body = bodyObject(req.body);
    // Only the JSON value `true` keeps the tokens; the text "true" or the number 1 does not.
    state.reset({ keepTokens: body.keepTokens === true });
    return envelope(200, "State reset to the seed");
  });

  app.post<{ Params: { area: string } }>(`${controlPrefix}/seed/:area`, { config }, (req) => {
    const { area } = req.params;
    // The own-property check matters because the name comes from the path: a plain lookup of
    // "constructor" would find an inherited function and call it.
    const replace = Object.hasOwn(replaceableSeeds, area) ? replaceableSeeds[area] : undefined;
    if (!replace) {
      throw new HttpError(400, `"${area}" is not one of ${Object.keys(replaceableSeeds).join(", ")}`);
    }
    // Validated before the replacement, so a bad body leaves the area's records untouched.
    const records = seedRecords(req.body);
    replace(state, records);
    return envelope(200, `${area} seed replaced`, { data: { count: records.length } });
  });

  app.post(`${controlPrefix}/fail`, { config }, (req, reply) => {
    const spec = parseFailureSpec(req.body);
    // `parseFailureSpec` returns a text when the body is wrong, and that text becomes the message
    // of the 400 reply.
    if (typeof spec === "string") return reply.code(400).send(envelope(400, spec));
    state.failures.add(spec);
    // The reply shows the failure as stored, with defaults filled in: a body without "times" comes
    // back with `times` 1.
    return envelope(200, "Failure queued", { data: spec });
  });

  // Each entry also has `remaining`: a failure queued for 3 calls shows 2 after one match, and one
  // queued with 0 stays at 0.
  app.get(`${controlPrefix}/fail`, { config }, () =>
    envelope(200, "Queued failures", { data: state.failures.list() }),
  );

  app.delete(`${controlPrefix}/fail`, { config }, () => {
    state.failures.clear();
    return envelope(200, "Failures cleared");
  });

  app.get(`${controlPrefix}/requests`, { config }, (req) => {
    const query = req.query as Record<string, unknown>;
    const path = optionalText(query.path, "path");
    const method = optionalText(query.method, "method")?.toUpperCase();
    const channel = optionalText(query.channel, "channel");
    // Filters combine with "and", and an absent one matches everything. Path and channel must
    // match exactly; the method may be given in any case, since it is put in upper case first.
    const found: RecordedRequest[] = state.requests.filter(
      (r) =>
        (path === undefined || r.path === path) &&
        (method === undefined || r.method === method) &&
        (channel === undefined || r.channel === channel),
    );
    return envelope(200, "Received requests", { data: found });
  });

  app.delete(`${controlPrefix}/requests`, { config }, () => {
    state.requests = [];
    return envelope(200, "Request log cleared");
  });

  // Ends every session of one account at once, as an expired or revoked token would: later
  // calls with those tokens answer 401.
  app.post(`${controlPrefix}/revoke-tokens`, { config }, (req) => {
    const body = bodyObject(req.body);
    // Other members are refused because the email is optional: a misspelt "email" would otherwise
    // be ignored and the demo account's tokens revoked instead.
    const unknownKeys = Object.keys(body).filter((key) => key !== "email");
    if (unknownKeys.length > 0) throw new HttpError(400, `unknown members ${unknownKeys.join(", ")}`);
    const email = optionalText(body.email, "email") ?? state.demo.email;
    const account = state.supplierByEmail(email);
    if (!account) throw new HttpError(404, `No account ${email}`);
    const id = account.record._id;
    // The matching tokens are collected in a list first, so revoking does not change the
    // collection while it is being searched. An account without tokens gives a count of 0, not an
    // error.
    const revoked = [...state.tokens].filter(([, owner]) => owner === id).map(([token]) => token);
    for (const token of revoked) state.revokeToken(token);
    return envelope(200, "Tokens revoked", { data: { count: revoked.length } });
  });

  // Issues a token from the email alone, with no password, and falls back to the demo account when
  // no email is given. An unknown email answers 404.
  app.post(`${controlPrefix}/sign-in`, { config }, (req) => {
    const body = bodyObject(req.body);
    const email = optionalText(body.email, "email") ?? state.demo.email;
    const account = state.supplierByEmail(email);
    if (!account) throw new HttpError(404, `No account ${email}`);
    const token = state.issueToken(account.record._id);
    return envelope(200, "Token issued", { data: { token, user: account.record } });
  });
}
