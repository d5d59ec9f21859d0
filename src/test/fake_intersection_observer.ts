/**
 * A stand-in for the browser's IntersectionObserver in DOM tests (jsdom has none): the test
 * says which elements are in view with `setInView`, and every observer of such an element
 * hears of the change, as it would from the browser. A newly observed element is reported
 * with its current state, as the browser does.
 */
export class FakeIntersectionObserver {
  static readonly all = new Set<FakeIntersectionObserver>();
  private static readonly visible = new WeakSet<Element>();
  private readonly targets = new Set<Element>();

  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeIntersectionObserver.all.add(this);
  }

  /** Installs the fake as the global IntersectionObserver; returns the function that removes it. */
  static install(): () => void {
    const saved = globalThis.IntersectionObserver;
    globalThis.IntersectionObserver = FakeIntersectionObserver as unknown as typeof IntersectionObserver;
    return () => {
      globalThis.IntersectionObserver = saved;
      FakeIntersectionObserver.all.clear();
    };
  }

  /** Brings an element into view or out of it. */
  static setInView(element: Element, inView: boolean): void {
    if (inView) FakeIntersectionObserver.visible.add(element);
    else FakeIntersectionObserver.visible.delete(element);
    for (const observer of FakeIntersectionObserver.all) {
      if (observer.targets.has(element)) observer.report(element);
    }
  }

  observe(element: Element): void {
    this.targets.add(element);
    this.report(element);
  }

  unobserve(element: Element): void {
    this.targets.delete(element);
  }

  disconnect(): void {
    this.targets.clear();
    FakeIntersectionObserver.all.delete(this);
  }

  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }

  private report(element: Element): void {
    const isIntersecting = FakeIntersectionObserver.visible.has(element);
    const entry = { target: element, isIntersecting, intersectionRatio: isIntersecting ? 1 : 0 };
    this.callback([entry as IntersectionObserverEntry], this as unknown as IntersectionObserver);
  }
}
