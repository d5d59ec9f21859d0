/*
 * Follows reply bodies from raw text through decodeReplyText and the response handler to their
 * readers. The same number is read in two ways: data holds plain numbers, while exactData keeps
 * the written form that stone records need, so 1.0 does not turn into 1 when a record is written
 * back.
 */
import { DiamondEntity, DiamondExt, JsonNum, JsonText } from "data_models";
import { describe, expect, it } from "vitest";

import { asJsonMap } from "@/app/data/model/json_read";
import { APIService, decodeReplyText, type ApiResult } from "@/app/data/remote/api_service";

/** A reply as the REST client receives it: the body text decoded, then made the envelope. */
function reply(text: string): ApiResult {
  return APIService.handleResponse.onResponse({
    data: decodeReplyText(text),
    status: 200,
    statusText: "OK",
    headers: {},
    config: { headers: {} },
  } as unknown as ApiResult);
}

describe("numbers of a REST reply", () => {
  it("keep their form for stone records and are plain numbers for every other reader", () => {
    const res = reply(
      '{"status":200,"message":"Stock detail","data":{"_id":"s1","weight":1.0,"discounts":-12}}',
    );
    expect(res.data.status).toBe(200);
    expect(res.data.data).toEqual({ _id: "s1", weight: 1, discounts: -12 });
    const stone = DiamondEntity.fromJson(asJsonMap(res.data.exactData));
    expect(stone.weight).toBeInstanceOf(JsonNum);
    expect(String(stone.weight)).toBe("1.0");
    // toBe requires the same JsonNum object; a conversion to a number on the way would lose the
    // ".0".
    expect(DiamondExt.toManageDiamond(stone)["carat weight"]).toBe(stone.weight);
    // Written back as it came (browsers' JSON.stringify keeps it too, through JSON.rawJSON).
    expect(JsonText.stringify(DiamondExt.toManageDiamond(stone))).toContain('"carat weight":1.0');
  });

  it("leave a body that is no JSON text as it came", () => {
    expect(decodeReplyText("<html>busy</html>")).toBe("<html>busy</html>");
    expect(decodeReplyText("")).toBe("");
    // Decoding lets such a body through unchanged, so it is the response handler that rejects text
    // which is no envelope.
    expect(() => reply("<html>busy</html>")).toThrow();
  });
});
