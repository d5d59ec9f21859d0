// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { act, cleanup, render } from "@testing-library/react";
import { observable, runInAction } from "mobx";

import { UpdateRapView } from "./update_rap_view";

afterEach(() => {
  cleanup();
});

describe("UpdateRapView", () => {
  it.each([
    [0, ["running", "pending"]],
    [1, ["done", "running"]],
    [2, ["done", "done"]],
  ])("at step %i shows the rows as %j", (step, states) => {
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
});
