/*
 * Exercises the navigation stack together with the real controller registry: which page owns a
 * controller, how results reach the caller, and how redirects, back interceptors and late-loading
 * bindings behave. Each test installs a route table and drives the shared `nav` object, then looks
 * at the stack and at what the registry still holds. Pushes and pops take effect synchronously, so
 * most checks follow the call directly; only page results and lazily loaded bindings need waiting.
 * Both `nav` and `registry` outlive a test, which is why they are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ComponentType } from "react";
import type { Controller } from "./controller";
import { registry } from "./registry";
import { LazyBinding, nav, type Binding, type RouteDef } from "./navigation";
import { uncaughtErrors } from "./uncaught_errors";

/**
 * Counts instead of setting a flag, so a controller that is closed or initialised twice shows up
 * in the checks.
 */
class PageController implements Controller {
  closed = 0;
  inits = 0;
  onInit() {
    this.inits += 1;
  }
  onClose() {
    this.closed += 1;
  }
}
/**
 * Carries the id it was built with, which shows whose page arguments reached the binding.
 */
class DetailController implements Controller {
  constructor(readonly id: string) {}
  closed = false;
  onClose() {
    this.closed = true;
  }
}

const View = () => null;
/**
 * Registers without a tag, so all open "/page" entries compete for one key. The factory runs when
 * the controller is first looked up, not when the page is pushed.
 */
const pageBinding: Binding = {
  dependencies: () => {
    registry.lazyPut(PageController, () => new PageController());
  },
};
/**
 * Reads the arguments while the binding runs, so they must be those of the page being bound. The
 * id goes into the tag: id "A" registers under "view_A", and pages with different ids don't
 * collide.
 */
const detailBinding: Binding = {
  dependencies: () => {
    const id = nav.arguments<{ id: string }>().id;
    registry.lazyPut(DetailController, () => new DetailController(id), { tag: `view_${id}` });
  },
};

/**
 * "/home" has no binding, so it can sit at the bottom of the stack without owning a controller.
 */
function routes(extra: RouteDef[] = []): RouteDef[] {
  return [
    { name: "/home", view: View },
    { name: "/page", view: View, binding: pageBinding },
    { name: "/detail", view: View, binding: detailBinding },
    ...extra,
  ];
}

// Without these resets, pages, interceptors and controllers of one test would be found by the
// next. Restoring the mocks also gives the error reporter its own method back.
afterEach(() => {
  nav.reset();
  registry.reset();
  vi.restoreAllMocks();
});

describe("route ownership of controllers", () => {
  it("closes a controller when the route that registered it leaves the stack", async () => {
    nav.setRoutes(routes());
    void nav.offAllNamed("/home");
    // The returned promise settles only when the page closes, so awaiting it here would hang. The
    // page itself is already on the stack and bound when the call returns.
    void nav.toNamed("/page");
    const c = registry.find(PageController);
    expect(c.inits).toBe(1);
    nav.back();
    await Promise.resolve();
    expect(c.closed).toBe(1);
    expect(registry.isRegistered(PageController)).toBe(false);
  });

  it("keeps a controller registered before the route was pushed, and permanent ones", () => {
    nav.setRoutes(routes());
    void nav.offAllNamed("/home");
    // Registered while "/home" is on top, so "/page" does not own it and its leaving must not
    // remove it.
    const shared = registry.put(PageController, new PageController());
    void nav.toNamed("/page"); // its lazyPut finds the key taken and does nothing
    expect(registry.find(PageController)).toBe(shared);
    nav.back();
    expect(registry.isRegistered(PageController)).toBe(true);

    void nav.toNamed("/page");
    // Registered while "/page" is on top, which would normally tie it to that page; the permanent
    // flag is what lets it outlive the pop.
    registry.put(DetailController, new DetailController("x"), { permanent: true });
    nav.back();
    expect(registry.isRegistered(DetailController)).toBe(true);
  });

  it("keeps a shared controller while a second route of the same binding is still open", () => {
    nav.setRoutes(routes());
    void nav.offAllNamed("/home");
    void nav.toNamed("/page");
    const first = registry.find(PageController);
    void nav.toNamed("/page"); // same binding: its lazyPut finds the key taken
    nav.until((r) => r.name === "/home"); // both leave, the first one first
    // Two pages claimed the controller, yet it is closed exactly once, after the last of them has
    // gone.
    expect(first.closed).toBe(1);

    void nav.toNamed("/page");
    const shared = registry.find(PageController);
    void nav.offNamed("/page"); // the replacing page claims the key before the old one leaves
    expect(registry.find(PageController)).toBe(shared);
    // The count stays 0 across the replacement: at no moment is the key without a page that claims
    // it, so the same instance carries on.
    expect(shared.closed).toBe(0);
    nav.back();
    expect(shared.closed).toBe(1);
  });

  it("lets two tagged controllers coexist; closing the top page keeps the other", () => {
    nav.setRoutes(routes());
    void nav.offAllNamed("/home");
    void nav.toNamed("/detail", { arguments: { id: "A" } });
    void nav.toNamed("/detail", { arguments: { id: "B" } });
    const a = registry.find(DetailController, "view_A");
    const b = registry.find(DetailController, "view_B");
    expect(a.id).toBe("A");
    expect(b.id).toBe("B");
    nav.back();
    expect(b.closed).toBe(true);
    expect(a.closed).toBe(false);
    expect(registry.find(DetailController, "view_A")).toBe(a);
  });

  it("releases every route's controllers on offAllNamed", () => {
    nav.setRoutes(routes());
    void nav.offAllNamed("/home");
    void nav.toNamed("/page");
    const c = registry.find(PageController);
    // The new "/home" replaces the old one as well, so the stack ends with one entry, not two.
    void nav.offAllNamed("/home");
    expect(c.closed).toBe(1);
    expect(nav.pages.map((p) => p.name)).toEqual(["/home"]);
  });
});

describe("results and stack operations", () => {
  it("delivers back(result) to the caller that awaits the page, and sheets alike", async () => {
    nav.setRoutes(routes());
    void nav.offAllNamed("/home");
    const page = nav.toNamed<string>("/page");
    nav.back("chosen");
    await expect(page).resolves.toBe("chosen");

    const sheet = nav.showSheet<boolean>(() => null);
    expect(nav.isOverlayOpen).toBe(true);
    nav.back(true);
    await expect(sheet).resolves.toBe(true);
  });

  it("closes the sheet before the page under it", async () => {
    nav.setRoutes(routes());
    void nav.offAllNamed("/home");
    const page = nav.toNamed("/page");
    const sheet = nav.showSheet(() => null);
    // Back acts on the topmost overlay before any page. The two different values show which caller
    // each close answered.
    nav.back("s");
    expect(nav.currentRoute).toBe("/page");
    nav.back("p");
    await expect(sheet).resolves.toBe("s");
    await expect(page).resolves.toBe("p");
  });

  it("never closes the last page", () => {
    nav.setRoutes(routes());
    void nav.offAllNamed("/home");
    nav.back();
    expect(nav.currentRoute).toBe("/home");
  });

  it("offNamed replaces the top page and until pops to a match", async () => {
    nav.setRoutes(routes());
    void nav.offAllNamed("/home");
    const replaced = nav.toNamed("/page");
    void nav.offNamed("/detail", { arguments: { id: "1" } });
    // A replaced page still settles its promise, with undefined, so a caller awaiting it is not
    // left hanging.
    await expect(replaced).resolves.toBeUndefined();
    expect(nav.pages.map((p) => p.name)).toEqual(["/home", "/detail"]);

    void nav.toNamed("/page");
    void nav.toNamed("/detail", { arguments: { id: "2" } });
    nav.until((r) => r.name === "/home");
    expect(nav.pages.map((p) => p.name)).toEqual(["/home"]);
  });

  it("keeps arguments as the same instances", () => {
    nav.setRoutes(routes());
    class Args {
      constructor(readonly id: string) {}
    }
    const args = new Args("z");
    void nav.offAllNamed("/home");
    void nav.toNamed("/detail", { arguments: args });
    // Identity matters: a copied or serialised object would lose its class, and the instance check
    // below would fail.
    expect(nav.arguments()).toBe(args);
    expect(nav.arguments()).toBeInstanceOf(Args);
  });

  it("lets a back interceptor take the system back first, but not a close with a value", () => {
    nav.setRoutes(routes());
    void nav.offAllNamed("/home");
    void nav.toNamed("/page");
    let visible = true;
    // Returning true means the back was used up; false passes it on to the stack. This one takes a
    // single back and then lets the next through, as an open panel would.
    const remove = nav.addBackInterceptor(() => {
      if (!visible) return false;
      visible = false;
      return true;
    });
    nav.systemBack();
    expect(nav.currentRoute).toBe("/page");
    nav.systemBack();
    expect(nav.currentRoute).toBe("/home");

    // A close with a value is the app's own step, never taken by an interceptor.
    void nav.toNamed("/page");
    visible = true;
    nav.back("done");
    expect(nav.currentRoute).toBe("/home");
    // Still true, so the interceptor was not even asked when back carried a value.
    expect(visible).toBe(true);
    remove();
  });

  it("runs an interceptor added with first before a newer ordinary one", () => {
    nav.setRoutes(routes());
    void nav.offAllNamed("/home");
    void nav.toNamed("/page");
    const order: string[] = [];
    // Both interceptors take every back they are offered, so the order list shows exactly which
    // one was reached. The other never runs in the same step.
    const removeFirst = nav.addBackInterceptor(
      () => {
        order.push("first");
        return true;
      },
      { first: true },
    );
    const removeScreen = nav.addBackInterceptor(() => {
      order.push("screen");
      return true;
    });
    nav.systemBack();
    expect(order).toEqual(["first"]);
    removeFirst();
    nav.systemBack();
    expect(order).toEqual(["first", "screen"]);
    removeScreen();
    // With both interceptors removed, the system back reaches the stack and closes the page.
    nav.systemBack();
    expect(nav.currentRoute).toBe("/home");
  });
});

describe("middlewares", () => {
  it("opens the redirect target in place of the requested route", () => {
    const created = vi.fn();
    nav.setRoutes(
      routes([
        {
          name: "/guarded",
          view: View,
          binding: pageBinding,
          middlewares: [{ redirect: () => "/home", onPageCalled: created }],
        },
      ]),
    );
    // The stack starts from "/page" so that "/home" on top can only have come from the redirect.
    void nav.offAllNamed("/page");
    void nav.toNamed("/guarded");
    expect(nav.pages.map((p) => p.name)).toEqual(["/page", "/home"]);
    // The hook belongs to the guarded route, which was never opened, so it must stay silent.
    expect(created).not.toHaveBeenCalled();
  });

  it("calls the page-created hook each time the route is pushed, before its binding", () => {
    // Each entry records whether the controller was already registered when the hook ran. The
    // second false also shows that closing the page dropped its registration, although the
    // controller was never looked up.
    const seen: boolean[] = [];
    nav.setRoutes(
      routes([
        {
          name: "/hooked",
          view: View,
          binding: pageBinding,
          middlewares: [
            { redirect: () => null, onPageCalled: () => seen.push(registry.isRegistered(PageController)) },
          ],
        },
      ]),
    );
    void nav.offAllNamed("/home");
    void nav.toNamed("/hooked");
    nav.back();
    void nav.toNamed("/hooked");
    expect(seen).toEqual([false, false]);
  });

  it("fails on an unknown route and on a redirect loop", () => {
    nav.setRoutes(
      routes([
        { name: "/a", view: View, middlewares: [{ redirect: () => "/b" }] },
        { name: "/b", view: View, middlewares: [{ redirect: () => "/a" }] },
      ]),
    );
    // The error is thrown by the call itself, not delivered through a rejected promise, so callers
    // that discard the promise still see it.
    expect(() => nav.toNamed("/nope")).toThrow(/Unknown route/);
    expect(() => nav.toNamed("/a")).toThrow(/loop/);
  });

  it("removes a page whose binding throws and lets the error reach the caller", () => {
    nav.setRoutes(
      routes([
        {
          name: "/bad",
          view: View,
          binding: {
            dependencies: () => {
              throw new TypeError("argument required");
            },
          },
        },
      ]),
    );
    void nav.offAllNamed("/home");
    expect(() => nav.toNamed("/bad")).toThrow(TypeError);
    // The failed page is off the stack again, so the user stays on "/home" and not on a page
    // without controllers.
    expect(nav.pages.map((p) => p.name)).toEqual(["/home"]);
  });
});

describe("lazy bindings", () => {
  it("binds the page once its module has loaded, with the page's own arguments and ownership", async () => {
    // Filled in once the loader runs, which the push sets off; calling it earlier would only reach
    // the empty placeholder.
    let release: (b: Binding) => void = () => undefined;
    const lazy = new LazyBinding(
      () =>
        new Promise<Binding>((r) => {
          release = r;
        }),
    );
    nav.setRoutes(routes([{ name: "/lazy", view: View, binding: lazy }]));
    void nav.offAllNamed("/home");
    void nav.toNamed("/lazy", { arguments: { id: "L" } });
    const page = nav.currentPage;
    expect(page?.bound).toBe(false);
    void nav.toNamed("/page"); // another page comes on top while the module loads
    release(detailBinding);
    // Binding follows in later promise turns after the release, so the flag is polled, not read at
    // once.
    await vi.waitFor(() => {
      expect(page?.bound).toBe(true);
    });
    // "/page" is on top by now and was opened without arguments. Finding "view_L" proves the
    // binding saw the arguments of the page it belongs to, not those of the top page.
    const detail = registry.find(DetailController, "view_L");
    expect(detail.id).toBe("L");
    nav.back(); // "/page" leaves: the lazy page's controller stays
    expect(detail.closed).toBe(false);
    nav.back();
    expect(detail.closed).toBe(true);
  });

  it("never binds a page that closed while its module loaded", async () => {
    const lazy = new LazyBinding(() => Promise.resolve(pageBinding));
    nav.setRoutes(routes([{ name: "/lazy", view: View, binding: lazy }]));
    void nav.offAllNamed("/home");
    void nav.toNamed("/lazy");
    nav.back();
    // Waits for the module and one turn more, so a binding that wrongly went ahead would have
    // registered its controller before the check.
    await lazy.load();
    await Promise.resolve();
    expect(registry.isRegistered(PageController)).toBe(false);
  });

  it("keeps the first page when its module fails to load, reports the error once, and loads again on retry", async () => {
    // Replaces the reporter so the expected failure is only counted and goes no further.
    const report = vi.spyOn(uncaughtErrors, "report").mockImplementation(() => undefined);
    const failure = new TypeError("Failed to fetch dynamically imported module");
    let attempts = 0;
    const lazy = new LazyBinding(() => {
      attempts += 1;
      // The first load rejects and later ones succeed, so a page that ends up bound proves the
      // loader was called again and the rejected promise was not reused.
      return attempts === 1 ? Promise.reject(failure) : Promise.resolve(pageBinding);
    });
    nav.setRoutes(routes([{ name: "/lazy", view: View, binding: lazy }]));
    // The lazy page is the only one on the stack, so there is no page below to return to when its
    // load fails.
    void nav.offAllNamed("/lazy");
    const page = nav.currentPage;
    await vi.waitFor(() => {
      expect(page?.failed).toBe(true);
    });
    expect(nav.pages).toEqual([page]);
    expect(page?.bound).toBe(false);
    expect(report).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledWith(failure);

    nav.retry(page?.key ?? "");
    // The failed mark clears as soon as the retry starts, before the second load has finished.
    expect(page?.failed).toBe(false);
    await vi.waitFor(() => {
      expect(page?.bound).toBe(true);
    });
    expect(attempts).toBe(2);
    expect(registry.isRegistered(PageController)).toBe(true);
    expect(report).toHaveBeenCalledTimes(1);
  });

  it("starts the view's download together with the binding's", () => {
    // This load never finishes, so the view's preload can only have been called without waiting
    // for the binding.
    const lazy = new LazyBinding(() => new Promise<Binding>(() => undefined));
    const preload = vi.fn(() => Promise.resolve());
    const LazyView: ComponentType & { preload: () => Promise<void> } = Object.assign(() => null, { preload });
    nav.setRoutes(routes([{ name: "/lazy", view: LazyView, binding: lazy }]));
    void nav.offAllNamed("/home");
    void nav.toNamed("/lazy");
    expect(nav.currentPage?.bound).toBe(false);
    expect(preload).toHaveBeenCalledTimes(1);
  });
});
