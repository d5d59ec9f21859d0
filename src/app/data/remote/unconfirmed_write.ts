import type { ApiResult } from "@/app/data/remote/api_response";

/**
 * The answer of a write that the server accepted (HTTP 200 or 201) without sending the record
 * it wrote: the change may or may not have been made, so the screen says so and reads its
 * list again rather than guess.
 */
export const unconfirmedWrite: unique symbol = Symbol("unconfirmed write");
export type UnconfirmedWrite = typeof unconfirmedWrite;

/** The message bar of an unconfirmed write. */
export const changeNotConfirmedMessage = "The change could not be confirmed. The list is loaded again.";

/** A good HTTP status whose envelope holds no data. */
export function isGoodWithoutData(response: ApiResult): boolean {
  const status = response.status;
  if (status !== 200 && status !== 201) return false;
  const data = response.data.data;
  return data === undefined || data === null;
}
