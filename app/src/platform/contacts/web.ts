import type { ContactsPermission, ContactsService, DeviceContact } from "./index";

interface PickedContact {
  name?: string[];
  tel?: string[];
}

interface ContactPicker {
  select(properties: string[], options: { multiple: boolean }): Promise<PickedContact[]>;
}

function picker(): ContactPicker | undefined {
  const contacts = (navigator as Navigator & { contacts?: ContactPicker }).contacts;
  return contacts && typeof contacts.select === "function" ? contacts : undefined;
}

/**
 * The browser has no phone book; where it offers the Contact Picker, the contacts the customer
 * picks stand in for it. The picker opens only on a tap: a read without one answers "denied",
 * so the phone book shows its notice, whose tap asks again and opens the picker. A browser
 * without the picker (most desktop ones) answers "unavailable": nothing to allow there.
 */
export class WebContacts implements ContactsService {
  readonly isIos = false;
  private picked: DeviceContact[] | undefined;

  async requestPermission(): Promise<ContactsPermission> {
    if (this.picked) return "granted";
    const contactPicker = picker();
    if (!contactPicker) return "unavailable";
    const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
    if (!activation?.isActive) return "denied";
    try {
      const chosen = await contactPicker.select(["name", "tel"], { multiple: true });
      this.picked = chosen
        .map((c) => ({ displayName: c.name?.[0] ?? "", phones: c.tel ?? [] }))
        .sort((a, b) => a.displayName.localeCompare(b.displayName));
      return "granted";
    } catch {
      return "denied";
    }
  }

  async getContacts(): Promise<DeviceContact[]> {
    return this.picked ?? [];
  }

  async openSettings(): Promise<void> {}
}
