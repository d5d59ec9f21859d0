import "fake-indexeddb/auto";

import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { installFakeUserNotices } from "@/test/fake_user_notices";

import { logWTF } from "@/app/data/config/logger";
import { AppIsar } from "@/app/data/local/app_isar";
import { AppGRPC } from "@/app/data/remote/grpc_service/app_grpc";
import { SnackbarState } from "@/app/data/remote/user_notices";
import { closedPort, rpcTransports, startRpcStandIn, type RpcStandIn } from "@/test/rpc_stand_in";

import { RapnetProvider } from "./rapnet_provider";

const notices = installFakeUserNotices();

vi.mock("@/app/data/config/logger", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@/app/data/config/logger")>()),
  logWTF: vi.fn(),
}));

beforeAll(async () => {
  await AppIsar.instance.init();
});

describe.each(rpcTransports)("RapnetProvider.getPriceList over %s", (_name, factory) => {
  let standIn: RpcStandIn;

  beforeAll(async () => {
    standIn = await startRpcStandIn(factory);
  });
  afterAll(async () => {
    await standIn.close();
  });
  afterEach(async () => {
    notices.message.mockClear();
    vi.mocked(logWTF).mockClear();
    await standIn.control("/reset");
  });

  it("downloads the whole list with ids rising in the reply's order, and it can be stored and looked up", async () => {
    const firstId = AppIsar.instance.store.rapPrices.autoIncrement() + 1;
    const rows = await RapnetProvider.getPriceList();
    expect(rows.length).toBeGreaterThanOrEqual(3608);
    expect(rows.map((r) => r.id)).toEqual(rows.map((_, i) => firstId + i));
    expect(rows[0]).toMatchObject({
      shape: "round",
      color: "d",
      clarity: "if",
      low: 0.01,
      high: 0.03,
      price: 1300,
    });
    expect(notices.message).not.toHaveBeenCalled();

    await AppIsar.instance.addRapPrices(rows);
    expect(AppIsar.instance.store.rapPrices.count()).toBe(rows.length);
    expect(AppIsar.instance.getRapPrice("if", "d", "round", 1.2)).toBe(27000);
  });

  it("gives an empty list and shows the reply's message for a status other than 200", async () => {
    await standIn.control("/price-list", { status: 500, message: "Price list is being updated" });
    expect(await RapnetProvider.getPriceList()).toEqual([]);
    expect(notices.message).toHaveBeenCalledWith("Price list is being updated", {
      snackbarState: SnackbarState.warning,
    });
  });

  it("treats a reply without a status as a failure", async () => {
    await standIn.control("/price-list", { status: 0, rows: true });
    expect(await RapnetProvider.getPriceList()).toEqual([]);
    expect(notices.message).toHaveBeenCalledWith("", { snackbarState: SnackbarState.warning });
  });

  it("gives an empty list for status 200 without rows, with no message", async () => {
    await standIn.control("/price-list", { status: 200, message: "Price list", rows: false });
    expect(await RapnetProvider.getPriceList()).toEqual([]);
    expect(notices.message).not.toHaveBeenCalled();
  });

  it("logs an RPC error status and shows its text", async () => {
    await standIn.control("/fail", {
      route: "/main.PriceList/GetPriceList",
      mode: "status",
      status: 500,
      message: "database offline",
    });
    expect(await RapnetProvider.getPriceList()).toEqual([]);
    expect(logWTF).toHaveBeenCalledTimes(1);
    expect(notices.message).toHaveBeenCalledWith("[internal] database offline", {
      snackbarState: SnackbarState.warning,
    });
  });

  it("gives an empty list with the error's text when the connection drops", async () => {
    await standIn.control("/fail", { route: "/main.PriceList/GetPriceList", mode: "drop" });
    expect(await RapnetProvider.getPriceList()).toEqual([]);
    expect(logWTF).toHaveBeenCalledTimes(1);
    const [message, options] = notices.message.mock.calls[0] ?? [];
    expect(message).toMatch(/^\[\w+\] /);
    expect(options).toEqual({ snackbarState: SnackbarState.warning });
  });

  it("gives an empty list with the error's text when the service is unreachable", async () => {
    standIn.pointAt(await closedPort());
    try {
      expect(await RapnetProvider.getPriceList()).toEqual([]);
      expect(logWTF).toHaveBeenCalledTimes(1);
      expect(notices.message.mock.calls[0]?.[0]).toMatch(/^\[unavailable\]|^\[unknown\]/);
    } finally {
      standIn.pointAt(Number(new URL(standIn.server.rpcUrl).port));
    }
  });
});

describe("RapnetProvider.getPriceList with a programming error", () => {
  it("lets it reach the caller", async () => {
    const previous = AppGRPC.channelFactory;
    AppGRPC.channelCache = undefined;
    AppGRPC.channelFactory = () => {
      throw new TypeError("no channel");
    };
    try {
      await expect(RapnetProvider.getPriceList()).rejects.toThrow(TypeError);
      expect(notices.message).not.toHaveBeenCalled();
    } finally {
      AppGRPC.channelFactory = previous;
      AppGRPC.channelCache = undefined;
    }
  });
});
