/*
 * Reads the phone's address book and reduces it to names and numbers. Plugin failures do not reach
 * the caller: a failed request reads as denied and a failed read as an empty list, so an empty
 * result does not prove an empty address book.
 */
import { Contacts } from "@capacitor-community/contacts";
import type { ContactsPermission, ContactsService, DeviceContact } from "./index";

/** The phone's contact store through the Capacitor plugin. */
export class NativeContacts implements ContactsService {
  constructor(readonly isIos: boolean) {}

  async requestPermission(): Promise<ContactsPermission> {
    try {
      const { contacts } = await Contacts.requestPermissions();
      if (contacts === "granted" || contacts === "limited") return contacts;
      return contacts === "denied" ? "denied" : "prompt";
    } catch {
      return "denied";
    }
  }

  async getContacts(): Promise<DeviceContact[]> {
    try {
      const { contacts } = await Contacts.getContacts({ projection: { name: true, phones: true } });
      // Nameless contacts stay, with an empty name that sorts first; contacts without numbers stay
      // with an empty list.
      return contacts
        .map((c) => ({
          displayName: c.name?.display ?? "",
          phones: (c.phones ?? []).map((p) => p.number ?? "").filter((n) => n !== ""),
        }))
        .sort((a, b) => a.displayName.localeCompare(b.displayName));
    } catch {
      return [];
    }
  }

  async openSettings(): Promise<void> {
    // The plugin offers no settings page; the customer opens it from the system.
  }
}
