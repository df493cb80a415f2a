/**
 * Carries each delivery to every service instance, so a stream held by any of them gets it.
 * One instance (SQLite) hands deliveries over in process; several share PostgreSQL's
 * LISTEN/NOTIFY (postgres_fanout.ts).
 */
export interface PushFanout {
  /** Carries the deliveries, all at once (one write where they are written). */
  publish(deliveries: readonly string[]): Promise<void>;
  /** Called once by the hub; every published delivery (of any instance) arrives here. */
  listen(onDelivery: (delivery: string) => void): Promise<void>;
  close(): Promise<void>;
}

export class InProcessFanout implements PushFanout {
  private onDelivery: ((delivery: string) => void) | undefined;

  async publish(deliveries: readonly string[]): Promise<void> {
    for (const delivery of deliveries) this.onDelivery?.(delivery);
  }

  async listen(onDelivery: (delivery: string) => void): Promise<void> {
    this.onDelivery = onDelivery;
  }

  async close(): Promise<void> {
    this.onDelivery = undefined;
  }
}
