// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { act, render, screen } from "@testing-library/react";
import { observer } from "mobx-react-lite";
import { makeAutoObservable } from "mobx";
import type { Controller } from "./controller";
import { registry } from "./registry";
import { nav } from "./navigation";
import { NavigatorHost } from "./navigator_host";
import { useController } from "./use_controller";
import { usePageArgs } from "./page_context";

class CounterController implements Controller {
  count = 0;
  readyCalls = 0;
  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }
  onReady() {
    this.readyCalls += 1;
  }
  increment() {
    this.count += 1;
  }
}

const CounterView = observer(function CounterView() {
  const c = useController(CounterController);
  return (
    <button type="button" onClick={() => c.increment()}>
      count {c.count}
    </button>
  );
});

function ArgsView() {
  const args = usePageArgs<{ label: string }>();
  return <p>label {args.label}</p>;
}

afterEach(() => {
  act(() => {
    nav.reset();
  });
  registry.reset();
});

describe("NavigatorHost", () => {
  it("renders the top page, hides the covered one and shows it again on back", async () => {
    nav.setRoutes([
      {
        name: "/counter",
        view: CounterView,
        binding: { dependencies: () => registry.lazyPut(CounterController, () => new CounterController()) },
      },
      { name: "/args", view: ArgsView },
    ]);
    void nav.offAllNamed("/counter");
    render(<NavigatorHost />);
    const button = screen.getByRole("button", { name: "count 0" });
    act(() => {
      button.click();
    });
    expect(screen.getByRole("button", { name: "count 1" })).toBeTruthy();
    const controller = registry.find(CounterController);
    expect(controller.readyCalls).toBe(1);

    act(() => {
      void nav.toNamed("/args", { arguments: { label: "second" } });
    });
    expect(screen.getByText("label second")).toBeTruthy();
    expect(screen.queryByRole("button")).toBeNull(); // covered page is hidden from the accessibility tree

    act(() => {
      window.dispatchEvent(new PopStateEvent("popstate"));
    });
    expect(screen.getByRole("button", { name: "count 1" })).toBeTruthy();
    expect(screen.queryByText("label second")).toBeNull();
    expect(controller.readyCalls).toBe(1);
    await Promise.resolve();
  });
});
