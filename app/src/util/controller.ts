type Listener = () => void;

/**
 * The base of every controller: plain state plus listeners. A controller changes its fields and
 * calls `update()`; the views that read it (through `useController`) render again.
 */
export abstract class Controller {
  private readonly listeners = new Set<Listener>();
  private version = 0;

  /** Notifies every listening view that the state changed. */
  update(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** A number that changes with every `update()`; views compare it to know they must render. */
  getVersion(): number {
    return this.version;
  }
}
