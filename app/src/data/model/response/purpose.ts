/** A reason for a transfer that the service offers; its title is also the value sent with the transfer. */
export class Purpose {
  constructor(
    readonly title: string,
    /** The picture's file name under the configured purpose-image base URL. */
    readonly logo: string,
    /** A hex colour text such as "#f0fff6". */
    readonly color: string,
  ) {}

  static fromJson(json: unknown): Purpose {
    const record = json !== null && typeof json === "object" ? (json as Record<string, unknown>) : {};
    const text = (value: unknown): string => (typeof value === "string" ? value : "");
    return new Purpose(text(record.title), text(record.logo), text(record.color));
  }
}
