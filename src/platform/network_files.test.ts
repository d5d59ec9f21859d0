// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { RequestException } from "@/platform/app_exception";

const isNativePlatform = vi.fn(() => false);
const httpGet = vi.fn();
vi.mock("@capacitor/core", () => ({
  Capacitor: { isNativePlatform },
  CapacitorHttp: { get: httpGet },
}));

/**
 * Loaded with a dynamic import after the mocks exist; a static import would run the mock factory
 * before `isNativePlatform` and `httpGet` are initialised.
 */
const { fetchFileBytes, fetchPageText } = await import("./network_files");

const image = "https://files.vyx.example/stones/a1.jpg?token=secret#x";

// `isNativePlatform` is not reset here, so the value one test sets stays for the next. The two
// browser failure tests below set none and rely on the `false` left before them, while the phone
// tests leave `true` behind.
afterEach(() => {
  vi.unstubAllGlobals();
  httpGet.mockReset();
});

describe("fetchFileBytes in a browser", () => {
  it("reads the bytes, letting the HTTP cache serve a file it holds", async () => {
    const fetchMock = vi.fn(() => Promise.resolve(new Response(new Uint8Array([1, 2, 3]))));
    vi.stubGlobal("fetch", fetchMock);
    isNativePlatform.mockReturnValue(false);

    expect(await fetchFileBytes(image)).toEqual(new Uint8Array([1, 2, 3]));
    expect(fetchMock).toHaveBeenCalledWith(image, { cache: "force-cache" });
  });

  it("fails with a RequestException carrying the status, never the query", async () => {
    vi.stubGlobal(
      "fetch",
      vi.fn(() => Promise.resolve(new Response("gone", { status: 404, statusText: "Not Found" }))),
    );
    // `catch` turns the rejection into a value to inspect. If the download succeeded instead,
    // `failure` would be the bytes and the `instanceof` check would fail.
    const failure = await fetchFileBytes(image).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RequestException);
    const request = failure as RequestException;
    expect(request.statusCode).toBe(404);
    expect(request.statusMessage).toBe("Not Found");
    // The address is cut at the first `?` or `#`, so the query and the fragment are both gone.
    expect(request.url).toBe("https://files.vyx.example/stones/a1.jpg");
    expect(String(request)).not.toContain("secret");
  });

  it("fails with a RequestException without a reply when the network fails", async () => {
    // `fetch` rejects with a `TypeError` when no reply arrives, unlike an HTTP error status, which
    // still resolves.
    vi.stubGlobal(
      "fetch",
      vi.fn(() => Promise.reject(new TypeError("Failed to fetch"))),
    );
    const failure = (await fetchFileBytes(image).catch((e: unknown) => e)) as RequestException;
    expect(failure).toBeInstanceOf(RequestException);
    // Without a status the exception is built with no response at all, which tells a lost
    // connection from a refusal by the server.
    expect(failure.statusCode).toBeUndefined();
  });
});

describe("fetchFileBytes on a phone", () => {
  it("reads the base64 body of the native HTTP client", async () => {
    isNativePlatform.mockReturnValue(true);
    // The last byte expected, 255, shows that the body is decoded as binary: it is not valid UTF-8
    // on its own, so a detour through text would change it.
    httpGet.mockResolvedValue({ status: 200, data: "AQID/w==", headers: {}, url: image });
    expect(await fetchFileBytes(image)).toEqual(new Uint8Array([1, 2, 3, 255]));
    expect(httpGet).toHaveBeenCalledWith({ url: image, responseType: "arraybuffer" });
  });

  it("fails with a RequestException on a status outside 200 to 299", async () => {
    isNativePlatform.mockReturnValue(true);
    // The native client resolves even for a 500, so the code has to test the status itself, and
    // does so before it decodes the body.
    httpGet.mockResolvedValue({ status: 500, data: "", headers: {}, url: image });
    const failure = (await fetchFileBytes(image).catch((e: unknown) => e)) as RequestException;
    expect(failure).toBeInstanceOf(RequestException);
    expect(failure.statusCode).toBe(500);
  });
});

describe("fetchPageText", () => {
  const report = "https://labs.example/report-check?reportno=1";

  it("in a browser: the body and status of any reply, without cookies or the HTTP cache", async () => {
    // The 404 is deliberate: unlike `fetchFileBytes`, a page request treats an error status as an
    // ordinary reply and hands its body back.
    const fetchMock = vi.fn(() => Promise.resolve(new Response("<p>gone</p>", { status: 404 })));
    vi.stubGlobal("fetch", fetchMock);
    isNativePlatform.mockReturnValue(false);
    const page = await fetchPageText(report);
    expect(page.status).toBe(404);
    expect(page.text).toBe("<p>gone</p>");
    // A `Response` made with the constructor has no address of its own, so this exercises the
    // fallback to the requested address.
    expect(page.url).toBe(report);
    expect(fetchMock).toHaveBeenCalledWith(report, { cache: "no-store", credentials: "omit" });
  });

  it("on a phone: the native client's text and final address", async () => {
    isNativePlatform.mockReturnValue(true);
    // The reply's address differs from the requested one, so the check below can tell which of the
    // two is returned.
    httpGet.mockResolvedValue({ status: 200, data: "<html></html>", headers: {}, url: `${report}&x=1` });
    expect(await fetchPageText(report)).toEqual({ status: 200, text: "<html></html>", url: `${report}&x=1` });
    expect(httpGet).toHaveBeenCalledWith({ url: report, responseType: "text" });
  });

  it("fails with a RequestException when no reply comes", async () => {
    isNativePlatform.mockReturnValue(false);
    vi.stubGlobal(
      "fetch",
      vi.fn(() => Promise.reject(new TypeError("Failed to fetch"))),
    );
    expect(await fetchPageText(report).catch((e: unknown) => e)).toBeInstanceOf(RequestException);
  });
});
