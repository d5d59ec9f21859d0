import { afterEach, describe, expect, it, vi } from "vitest";
import { signedInStandIn } from "@/test/signed_in_stand_in";
import { NotificationController } from "./notification_controller";

const standIn = signedInStandIn();
let controller: NotificationController | undefined;

afterEach(() => {
  controller?.onClose();
  controller = undefined;
});

/** `n` notifications of the demo supplier, newest first as the server pages them. */
function notifications(n: number): object[] {
  // Index 0 is the newest, at 1 June 2024 UTC (months count from zero), and each following one is
  // a minute older. "Note 1" is therefore first in the list.
  return Array.from({ length: n }, (_, i) => ({
    admin_id: standIn.server.state.demo.id,
    notification_type: "general",
    message: `Note ${i + 1}`,
    payload: "",
    insertedAt: new Date(Date.UTC(2024, 5, 1) - i * 60_000).toISOString(),
  }));
}

function requestedOffsets(): number[] {
  // A path such as "/v1/auth/admin-notification/20/20" splits into an empty string, "v1", "auth",
  // the route name, the offset and the limit, so index 4 is the offset.
  return standIn.server.state.requests
    .filter((r) => r.path.startsWith("/v1/auth/admin-notification/"))
    .map((r) => Number(r.path.split("/")[4]));
}

/** Scrolls to the end of the list until it says there is nothing more. */
async function pageToEnd(c: NotificationController): Promise<void> {
  // The guard ends the loop after ten pages, so paging that does not finish fails an expectation
  // instead of hanging the test.
  for (let guard = 0; c.hasMore && guard < 10; guard++) await c.pagination();
}

describe("paging", () => {
  // The end is recognised by a page shorter than 20. With 45 the third page brings 5 and stops.
  // With 40 both pages are full, so an empty one at offset 40 is needed to find the end.
  it.each([
    [45, [0, 20, 40]],
    [40, [0, 20, 40]],
    [20, [0, 20]],
    [19, [0]],
    [0, [0]],
  ])("%i notifications are asked for at offsets %j", async (count, offsets) => {
    await standIn.seed("notifications", notifications(count));
    controller = new NotificationController();
    await controller.fetchNotifications();
    await pageToEnd(controller);
    expect(requestedOffsets()).toEqual(offsets);
    expect(controller.notifications.map((n) => n.message)).toEqual(
      Array.from({ length: count }, (_, i) => `Note ${i + 1}`),
    );
    expect([controller.hasMore, controller.isLoading, controller.isLoadingMore]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it("keeps a failed page and asks for it again only when the end comes into view again", async () => {
    await standIn.seed("notifications", notifications(45));
    controller = new NotificationController();
    await controller.fetchNotifications();
    await standIn.fail({ route: "/v1/auth/admin-notification/:offset/:limit", mode: "status", status: 500 });
    await controller.pagination();
    expect(controller.notifications).toHaveLength(20);
    expect(controller.list.hasFailed).toBe(true);
    expect(controller.hasMore).toBe(true);
    // Still in view: no new request.
    await controller.pagination();
    expect(requestedOffsets()).toEqual([0, 20]);
    // The retry asks for offset 20 a second time, which is why 20 appears twice in the list below.
    await controller.pagination({ retry: true });
    await pageToEnd(controller);
    expect(requestedOffsets()).toEqual([0, 20, 20, 40]);
    expect(controller.notifications).toHaveLength(45);
  });

  it("drops the reply of a page that lands after the page closed", async () => {
    await standIn.seed("notifications", notifications(5));
    await standIn.fail({ route: "/v1/auth/admin-notification/:offset/:limit", mode: "delay", ms: 200 });
    controller = new NotificationController();
    // Not awaited yet: the delayed reply keeps the request open while the controller is closed.
    // The promise must still settle without rejecting.
    const loading = controller.fetchNotifications();
    controller.onClose();
    await loading;
    expect(controller.notifications).toEqual([]);
  });
});

describe("a tap", () => {
  it.each([
    ['{"type":"KYC_REJECTED"}', { type: "KYC_REJECTED" }],
    ['{"type":"new_inquiry","inquiry_id":"7"}', { type: "new_inquiry", inquiry_id: "7" }],
  ])("hands the decoded payload %s to the notification action", (payload, data) => {
    const action = vi.fn();
    controller = new NotificationController(() => Promise.resolve([]), action);
    controller.onTap({ payload } as never);
    expect(action).toHaveBeenCalledExactlyOnceWith(data);
  });

  it.each([[undefined], [""], ["not json"], ["[1,2]"], ['"kyc_rejected"'], ["null"]])(
    "does nothing for the payload %j, logging one that is not a JSON object",
    (payload) => {
      const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
      const action = vi.fn();
      controller = new NotificationController(() => Promise.resolve([]), action);
      expect(() => {
        controller?.onTap({ payload } as never);
      }).not.toThrow();
      expect(action).not.toHaveBeenCalled();
      // No payload and an empty one are normal and stay silent. The others must warn, including
      // "[1,2]" and "null", which parse as JSON but are not objects.
      expect(warn.mock.calls.length > 0).toBe(payload !== undefined && payload !== "");
      warn.mockRestore();
    },
  );
});
