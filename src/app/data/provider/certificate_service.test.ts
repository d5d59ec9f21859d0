import { ConnectError } from "@connectrpc/connect";
import { LabType } from "data_models";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { installFakeUserNotices } from "@/test/fake_user_notices";

import { AppGRPC } from "@/app/data/remote/grpc_service/app_grpc";
import { SnackbarDuration, SnackbarState } from "@/app/data/remote/user_notices";
import { openUrl } from "@/app/utils/open_url";
import { closedPort, rpcTransports, startRpcStandIn, type RpcStandIn } from "@/test/rpc_stand_in";

import { CertificateService } from "./certificate_service";

const notices = installFakeUserNotices();

// Vitest hoists this call above the imports, so the service under test receives the mocked
// function too and tapping the button opens no page.
vi.mock("@/app/utils/open_url", () => ({ openUrl: vi.fn() }));

describe.each(rpcTransports)("CertificateService.get over %s", (_name, factory) => {
  let standIn: RpcStandIn;

  beforeAll(async () => {
    standIn = await startRpcStandIn(factory);
  });
  afterAll(async () => {
    await standIn.close();
  });
  afterEach(() => {
    notices.message.mockClear();
    vi.mocked(openUrl).mockClear();
  });

  // Bodies of the certificate lookups in the order they arrived. Nothing here empties the log
  // between tests, hence the at(-1) at the call sites.
  function sentRequests(): unknown[] {
    return standIn.server.state.requests
      .filter((r) => r.channel === "rpc" && r.path === "/main.Certificate/GetCertificate")
      .map((r) => r.body);
  }

  it.each([
    [
      LabType.gia,
      "8196814562",
      "GIA",
      (res: Awaited<ReturnType<typeof CertificateService.get>>) => res.data.giaReport.pDFURL,
      "/labs/gia/report-check?reportno=8196814562",
    ],
    [
      LabType.igi,
      "LG957500735",
      "IGI",
      (res: Awaited<ReturnType<typeof CertificateService.get>>) => res.data.igiReport.pdfUrl,
      "/labs/igi/Reports/LG957500735.pdf",
    ],
    [
      LabType.hrd,
      "627583716",
      "HRD",
      (res: Awaited<ReturnType<typeof CertificateService.get>>) => res.data.hrdReport.pdfUrl,
      "/labs/hrd/Download/GetGradingReportPdf/?reportNumber=627583716",
    ],
  ])("finds a %s report and sends its lab text", async (lab, number, labText, link, expected) => {
    const res = await CertificateService.get(lab, number);
    expect(res.hasData).toBe(true);
    expect(res.data.type).toBe(labText);
    // The stand-in serves the lab documents itself, under its own address.
    expect(link(res)).toBe(`${standIn.server.restUrl}${expected}`);
    // filter(Boolean) keeps just the flags that are true, so length 1 means the reply carries the
    // report of one lab and no other.
    expect(
      [res.data.hasGiaReport, res.data.hasIgiReport, res.data.hasHrdReport].filter(Boolean),
    ).toHaveLength(1);
    expect(sentRequests().at(-1)).toEqual({ reportNumber: number, lab: labText });
    expect(notices.message).not.toHaveBeenCalled();
  });

  it("returns a reply without data after an info bar that offers the lab's page", async () => {
    const res = await CertificateService.get(LabType.gia, "0000000001");
    expect(res.hasData).toBe(false);
    expect(res.weblink).toBe("https://www.gia.edu/report-check?reportno=0000000001");
    expect(notices.message).toHaveBeenCalledTimes(1);
    // The empty fallback array leaves both names undefined if no bar was shown, so the
    // expectations below fail instead of the destructuring.
    const [message, options] = notices.message.mock.calls[0] ?? [];
    expect(message).toBe("GIA certificate with #0000000001 not found");
    expect(options?.snackbarState).toBe(SnackbarState.info);
    expect(options?.duration).toBe(SnackbarDuration.long);
    expect(options?.buttonAction?.label).toBe("Open GIA");
    // The service opens the page in this callback alone, so openUrl is reached by running it here
    // as a tap would.
    options?.buttonAction?.onTap();
    expect(openUrl).toHaveBeenCalledWith("https://www.gia.edu/report-check?reportno=0000000001");
  });

  it("sends the empty lab for LabType.none; the message then begins with a blank", async () => {
    // labText answers "" for a lab outside its three cases, so the template `${labText}
    // certificate with` starts with the blank that follows the lab.
    const res = await CertificateService.get(LabType.none, "8196814562");
    expect(res.hasData).toBe(false);
    expect(sentRequests().at(-1)).toEqual({ reportNumber: "8196814562", lab: "" });
    expect(notices.message.mock.calls[0]?.[0]).toBe(" certificate with #8196814562 not found");
    // The service names no page of its own for an unknown lab: nothing to open.
    expect(notices.message.mock.calls[0]?.[1]?.buttonAction).toBeUndefined();
  });

  it("does not find a report under another lab", async () => {
    // The same number is found under LabType.gia above, so the lab sent along decides the match,
    // not the number alone.
    const res = await CertificateService.get(LabType.igi, "8196814562");
    expect(res.hasData).toBe(false);
    expect(notices.message).toHaveBeenCalledTimes(1);
  });

  it("builds one channel for two lookups", async () => {
    // Drops the cached channel so that the factory has to run within this test. Both calls of get
    // read AppGRPC.channel before their first await, so the second lookup finds the channel that
    // the first has just built, and the factory count stays at 1.
    AppGRPC.channelCache = undefined;
    const spy = vi.spyOn(AppGRPC, "channelFactory");
    try {
      await Promise.all([
        CertificateService.get(LabType.gia, "8196814562"),
        CertificateService.get(LabType.hrd, "627583716"),
      ]);
      expect(spy).toHaveBeenCalledTimes(1);
    } finally {
      spy.mockRestore();
    }
  });

  it("lets an RPC error status reach the caller", async () => {
    await standIn.control("/fail", {
      route: "/main.Certificate/GetCertificate",
      mode: "status",
      status: 503,
      message: "maintenance",
    });
    // Turns the rejection into a value for inspection. Had the lookup succeeded, the reply would
    // land here and fail the instance check.
    const error: unknown = await CertificateService.get(LabType.gia, "8196814562").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ConnectError);
    // rawMessage is the text without the status code that ConnectError puts in front of message.
    expect((error as ConnectError).rawMessage).toBe("maintenance");
    // The awaited call rejects before get reaches its hasData check, so no "not found" bar appears
    // for a failure.
    expect(notices.message).not.toHaveBeenCalled();
  });

  it("lets an unreachable service reach the caller", async () => {
    standIn.pointAt(await closedPort());
    try {
      await expect(CertificateService.get(LabType.gia, "8196814562")).rejects.toBeInstanceOf(ConnectError);
    } finally {
      standIn.pointAt(Number(new URL(standIn.server.rpcUrl).port));
    }
  });
});
