/**
 * What the data layer announces to the controllers above it, which subscribe when the registry
 * makes this hub: the service signed the customer out (a 401), or every preference was cleared.
 * The data layer never reaches up to a controller itself.
 */
type Listener<T> = (value: T) => unknown;

export class Announcement<T> {
  private readonly listeners = new Set<Listener<T>>();

  subscribe(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Tells every listener; resolves once those that answer with a promise are done. */
  async announce(value: T): Promise<void> {
    await Promise.all([...this.listeners].map((listener) => listener(value)));
  }
}

export class DataEvents {
  /** The service answered 401; carries the message to show. */
  readonly signedOutByServer = new Announcement<string>();
  /** The whole preference store was cleared (logout's full clearing, account removal). */
  readonly storedDataCleared = new Announcement<void>();
}
