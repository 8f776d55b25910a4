// A number (or any value) that views can follow: the toast offset of a page with its own bottom bar,
// the strip reserve of the network banner.
export interface ValueListenable<T> {
  readonly value: T;
  subscribe(listener: () => void): () => void;
}

export class ValueHolder<T> implements ValueListenable<T> {
  private current: T;
  private readonly listeners = new Set<() => void>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  dispose(): void {
    this.listeners.clear();
  }
}
