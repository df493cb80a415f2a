import { Capacitor } from "@capacitor/core";

/**
 * The answer of a contacts permission request, as the phone-book view tells them apart.
 * "unavailable": there is no phone book to ask for (a browser without a contact picker).
 */
export type ContactsPermission = "granted" | "limited" | "restricted" | "denied" | "permanentlyDenied" | "prompt" | "unavailable";

/** One device contact: its display name and its phone numbers as the contact store holds them. */
export interface DeviceContact {
  displayName: string;
  phones: string[];
}

export interface ContactsService {
  /** iOS reads the contacts whatever the permission answer. */
  readonly isIos: boolean;
  requestPermission(): Promise<ContactsPermission>;
  /** Every contact with its phone numbers, in display-name order; no pictures. */
  getContacts(): Promise<DeviceContact[]>;
  /** Opens the app's page in the system settings, where the platform has one. */
  openSettings(): Promise<void>;
}

let chosen: ContactsService | undefined;

/** The one place that picks: the Capacitor plugin on a phone, the browser's picker on the web, a fake in test builds. */
export async function contactsService(): Promise<ContactsService> {
  if (chosen) return chosen;
  if (import.meta.env.VITE_FAKE_CONTACTS === "1") {
    const { FakeContacts } = await import("./fake");
    chosen = new FakeContacts();
  } else if (Capacitor.isNativePlatform()) {
    const { NativeContacts } = await import("./native");
    chosen = new NativeContacts(Capacitor.getPlatform() === "ios");
  } else {
    const { WebContacts } = await import("./web");
    chosen = new WebContacts();
  }
  return chosen;
}

/** Tests put their own implementation here. */
export function setContactsService(service: ContactsService | undefined): void {
  chosen = service;
}
