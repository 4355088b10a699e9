/** The part of an element observer that watching needs. */
interface ElementObserver {
  observe(target: Element): void;
  unobserve(target: Element): void;
}

type ObserverClass<Entry, Options> = new (report: (entries: Entry[]) => void, options?: Options) => ElementObserver;

/**
 * One observer for many elements, each with its own handler of its entries:
 * an observer each would be made, and its work done apart, for every element
 * that a scroll draws. It is made at the first watch, and made again should
 * the page's observer class change (as a test's stand-in does).
 */
export class SharedObserver<Entry extends { readonly target: Element }, Options = never> {
  private readonly handlers = new WeakMap<Element, (entry: Entry) => void>();
  private observer?: ElementObserver;

  constructor(
    private readonly observerClass: () => ObserverClass<Entry, Options>,
    private readonly options?: Options,
  ) {}

  watch(element: Element, handler: (entry: Entry) => void): void {
    const Observer = this.observerClass();
    if (!(this.observer instanceof Observer)) {
      this.observer = new Observer((entries) => {
        for (const entry of entries) this.handlers.get(entry.target)?.(entry);
      }, this.options);
    }
    this.handlers.set(element, handler);
    this.observer.observe(element);
  }

  unwatch(element: Element): void {
    this.handlers.delete(element);
    this.observer?.unobserve(element);
  }
}
