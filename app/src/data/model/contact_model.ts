/** The counterpart of a transfer (another customer or an agent), as shown and as stored in the suggestion lists. */
export class ContactModel {
  constructor(
    /** Dial code first ("+" and its digits), then the number. */
    readonly phoneNumber?: string,
    readonly name?: string,
    /** The picture's file name on the service, joined to the configured image base URL by the views. */
    readonly avatarImage?: string,
  ) {}

  static fromJson(json: unknown): ContactModel {
    const record = json !== null && typeof json === "object" ? (json as Record<string, unknown>) : {};
    return new ContactModel(textOrAbsent(record.phoneNumber), textOrAbsent(record.name), textOrAbsent(record.avatarImage));
  }

  toJson(): { phoneNumber: string | null; name: string | null; avatarImage: string | null } {
    return { phoneNumber: this.phoneNumber ?? null, name: this.name ?? null, avatarImage: this.avatarImage ?? null };
  }
}

function textOrAbsent(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

/** A JSON array text of counterparts, in array order; throws when the text is not such an array. */
export function contactModelFromJson(text: string): ContactModel[] {
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) throw new Error("a contact list must be a JSON array");
  return parsed.map((entry) => ContactModel.fromJson(entry));
}

export function contactModelToJson(list: readonly ContactModel[]): string {
  return JSON.stringify(list.map((contact) => contact.toJson()));
}
