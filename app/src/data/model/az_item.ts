import type { DeviceContact } from "../../platform/contacts";

/** One phone-book entry of the A-Z list: the device contact, its section letter and whether it heads its section. */
export class AzItem {
  /** True on the first item of each run of equal tags. */
  isShowSuspension = false;

  constructor(
    readonly contact: DeviceContact,
    /** The display name's first character, upper-cased. */
    readonly tag: string,
  ) {}

  getSuspensionTag(): string {
    return this.tag;
  }
}

/** The phone book as the A-Z list shows it: contacts with a number and a name, tagged, section heads marked. */
export function azItemsOf(contacts: readonly DeviceContact[]): AzItem[] {
  const items = contacts
    .filter((c) => c.phones.length > 0 && c.displayName !== "")
    .map((c) => new AzItem(c, c.displayName.charAt(0).toUpperCase()));
  items.forEach((item, i) => {
    item.isShowSuspension = i === 0 || items[i - 1].tag !== item.tag;
  });
  return items;
}

/** The items whose lower-cased name, or first number without dashes, holds the (lower-cased) text; all for "". */
export function searchAzItems(items: readonly AzItem[], text: string): AzItem[] {
  if (text === "") return [...items];
  return items.filter(({ contact }) => {
    if (contact.phones.length === 0) return false;
    return contact.displayName.toLowerCase().includes(text) || contact.phones[0].replace(/-/g, "").toLowerCase().includes(text);
  });
}
