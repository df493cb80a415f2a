import type { ContactsPermission, ContactsService, DeviceContact } from "./index";

/** A small address book for tests and test builds: the demo customers, one written nationally, and two that are dropped. */
export const FAKE_ADDRESS_BOOK: readonly DeviceContact[] = [
  { displayName: "ava Morgan", phones: ["+1 202-555-0101"] },
  { displayName: "Ben Carter", phones: ["+1 202-555-0102"] },
  { displayName: "Chloe Diaz", phones: ["(202) 555-0103"] },
  { displayName: "No Number", phones: [] },
  { displayName: "", phones: ["+12025550199"] },
];

export class FakeContacts implements ContactsService {
  constructor(
    private readonly permission: ContactsPermission = "granted",
    private readonly book: readonly DeviceContact[] = FAKE_ADDRESS_BOOK,
    readonly isIos = false,
  ) {}

  async requestPermission(): Promise<ContactsPermission> {
    return this.permission;
  }

  async getContacts(): Promise<DeviceContact[]> {
    return this.book.map((c) => ({ displayName: c.displayName, phones: [...c.phones] }));
  }

  async openSettings(): Promise<void> {}
}
