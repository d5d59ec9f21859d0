import { RequestException } from "@/app/data/remote/app_exception";

/**
 * Reads the records of a reply whose screen treats an unreadable reply as a failed request (a
 * list page, which then offers its retry): a record of the wrong JSON kind (the readers'
 * `TypeError`) becomes the `RequestException` of a reply without the expected form. Anything
 * else the reader throws goes on as it is.
 */
export function readReplyRecords<T>(read: () => T, address: { method: string; url: string }): T {
  try {
    return read();
  } catch (cause) {
    if (!(cause instanceof TypeError)) throw cause;
    throw new RequestException("The reply does not have the expected form", { ...address, cause });
  }
}
