/** A value that tells its listeners when it changes. */
export class ObservableValue<T> {
  private readonly listeners = new Set<(value: T) => void>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set(value: T): void {
    // Setting the same value again is silent. An object changed in place is still the same value,
    // so listeners hear only of a new one.
    if (Object.is(value, this.current)) return;
    this.current = value;
    // Walks a copy, so a listener may add or remove listeners while it runs.
    for (const listener of [...this.listeners]) listener(value);
  }

  /**
   * The listener hears of later changes only, not of the current value. The returned function
   * removes it.
   */
  listen(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
