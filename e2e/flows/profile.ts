import type { Page } from "playwright-core";
import type { Customer } from "./login";

export const CHLOE: Customer = { countryCode: "+1", number: "2025550103", pin: "1234", name: "Chloe Diaz" };

/** From the dashboard to the profile tab, with the customer's header shown. */
export async function openProfileTab(page: Page): Promise<void> {
  await page.click(".nav-bar-item:has-text('Profile')");
  await page.waitForSelector(".profile-screen .profile-user-info");
}

/** Taps a row of the profile menu by its key ("edit_profile", "logout" ...). */
export async function tapMenuRow(page: Page, key: string): Promise<void> {
  await page.click(`.profile-screen [data-row="${key}"]`);
}

/** The two buttons of the dialog on screen: 0 the left (red) one, 1 the right one. */
export async function tapDialogButton(page: Page, index: 0 | 1): Promise<void> {
  await page.click(`.dialog-root:not(.dialog-closing) .dialog-buttons .custom-button >> nth=${index}`);
}

/** Types the PIN into the open PIN dialog and taps Next. */
export async function confirmWithPin(page: Page, pin: string): Promise<void> {
  await page.fill(".profile-pin-dialog .confirm-pin-row input", pin);
  await page.click(".profile-pin-dialog .confirm-pin-next");
}

/** The smallest PNG the service takes as a picture: only its leading bytes are checked. */
export function documentPicture(name: string, fill: number): { name: string; mimeType: string; buffer: Buffer } {
  const header = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return { name, mimeType: "image/png", buffer: Buffer.concat([header, Buffer.alloc(64, fill)]) };
}
