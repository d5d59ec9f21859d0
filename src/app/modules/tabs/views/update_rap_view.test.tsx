// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { act, cleanup, render, screen } from "@testing-library/react";
import { IonApp } from "@ionic/react";
import { observable, runInAction } from "mobx";

import { PriceListRefresh } from "@/app/modules/tabs/controllers/price_list_refresh";
import { nav, OverlayHost } from "@/platform";
import { UpdateRapView } from "./update_rap_view";

// The navigator is shared between tests, so its stack is emptied here while the overlay host is
// still mounted; act flushes the redraw this causes before cleanup unmounts the tree.
afterEach(() => {
  act(() => {
    nav.reset();
  });
  cleanup();
});

/** Opens the sheet of a refresh over the overlay host; resolves with the sheet's result. */
async function openSheet(refresh: PriceListRefresh): Promise<{ closed: Promise<boolean | undefined> }> {
  // The settled placeholder gives the variable a value, because the compiler cannot see that the
  // act callback assigns the real promise at once.
  let closed: Promise<boolean | undefined> = Promise.resolve(undefined);
  act(() => {
    closed = nav.showSheet<boolean>(
      () => <UpdateRapView controller={{ priceListStep: 0 }} refresh={refresh} />,
      {
        name: "UpdateRapView",
      },
    );
  });
  await screen.findByRole("region", { name: "Updating Price" });
  // The promise travels inside an object because an async function adopts a bare returned promise:
  // the caller's await would then hang until the sheet closed.
  return { closed };
}

describe("UpdateRapView", () => {
  it.each([
    [0, ["running", "pending"]],
    [1, ["done", "running"]],
    [2, ["done", "done"]],
  ])("at step %i shows the rows as %j", (step, states) => {
    // At step 1, row 1 is done since 1 >= 1, and row 2 is running since 1 === 2 - 1. Without a
    // refresh the view sets up no closing reaction.
    const { container } = render(<UpdateRapView controller={{ priceListStep: step }} />);
    const rows = Array.from(container.querySelectorAll(".update-rap-row"));
    expect(rows.map((row) => row.getAttribute("data-state"))).toEqual(states);
  });

  it("redraws its rows when the step changes", () => {
    const progress = observable({ priceListStep: 0 });
    const { container } = render(<UpdateRapView controller={progress} />);
    act(() => {
      runInAction(() => {
        progress.priceListStep = 2;
      });
    });
    const rows = Array.from(container.querySelectorAll(".update-rap-row"));
    expect(rows.map((row) => row.getAttribute("data-state"))).toEqual(["done", "done"]);
    expect(container.textContent).toContain(
      "Please wait for the price list to be updated, do not press back or close this dialog.",
    );
  });

  it.each([true, false])("closes itself with the outcome %s once the refresh has ended", async (ok) => {
    render(
      <IonApp>
        <OverlayHost />
      </IonApp>,
    );
    const refresh = new PriceListRefresh();
    const { closed } = await openSheet(refresh);
    expect(nav.isOverlayOpen).toBe(true);
    act(() => {
      // Two opposite outcomes in a row: the sheet has to settle with the first one, whichever
      // value it is.
      refresh.finish(ok);
      refresh.finish(!ok);
    });
    await expect(closed).resolves.toBe(ok);
  });

  it("closes nothing else when its refresh ends after the user closed it", async () => {
    render(
      <IonApp>
        <OverlayHost />
      </IonApp>,
    );
    const refresh = new PriceListRefresh();
    const { closed } = await openSheet(refresh);
    // Going back without a value resolves the sheet with undefined, which tells a close by the
    // user from the outcomes true and false.
    act(() => {
      nav.back();
    });
    await expect(closed).resolves.toBeUndefined();
    let other: Promise<unknown> = Promise.resolve();
    act(() => {
      other = nav.showSheet(() => <p>Another sheet</p>, { name: "other" });
    });
    await screen.findByText("Another sheet");
    act(() => {
      // This outcome belongs to the sheet that is already gone. It must not close whatever is on
      // top now, so the other sheet has to stay and later return its own result.
      refresh.finish(true);
    });
    expect(nav.top?.name).toBe("other");
    act(() => {
      nav.back("kept");
    });
    await expect(other).resolves.toBe("kept");
  });
});
