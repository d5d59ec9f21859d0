/*
 * Checks how a handle is cleaned and encoded into a chat link, and when there is no link.
 */
import { describe, expect, it } from "vitest";
import { skypeChatLink } from "./app_link";

describe("skypeChatLink", () => {
  it.each([
    ["a plain handle", "vyx.support", "skype:vyx.support?chat"],
    ["a handle behind an at sign", "@vyx.support", "skype:vyx.support?chat"],
    ["blanks around the handle", "  vyx_support \n", "skype:vyx_support?chat"],
    ["a handle with a colon", "live:vyx.support", "skype:live%3Avyx.support?chat"],
    ["characters that would change the link", "a?call&b#c d/e", "skype:a%3Fcall%26b%23c%20d%2Fe?chat"],
    ["non-ASCII letters", "ратна", "skype:%D1%80%D0%B0%D1%82%D0%BD%D0%B0?chat"],
  ])("builds the chat link of %s", (_name, handle, href) => {
    // The parsed parts are checked too: an unencoded "?" or "#" in "a?call&b#c d/e" would spill
    // into the search or hash.
    const link = skypeChatLink(handle);
    expect(link?.href).toBe(href);
    expect(link?.protocol).toBe("skype:");
    expect(link?.search).toBe("?chat");
    expect(link?.hash).toBe("");
  });

  // Trimming empties the blanks, and dropping the leading at sign empties "@".
  it.each(["", "   ", "@"])("has no link for the empty handle %j", (handle) => {
    expect(skypeChatLink(handle)).toBeUndefined();
  });
});
