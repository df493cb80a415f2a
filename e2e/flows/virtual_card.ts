import type { Locator, Page } from "playwright-core";
import { topPage } from "./send_money";

/** Credits the customer through the add-money page of the simulated gateway, as a customer paying there would. */
export async function addMoneyThroughGateway(baseUrl: string, token: string, amount: number): Promise<void> {
  const answer = await fetch(`${baseUrl}/api/v1/customer/add-money`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
    body: JSON.stringify({ amount: String(amount) }),
  });
  const { link } = (await answer.json()) as { link: string };
  // Redirects stay unfollowed because the outcome is read from the Location header; a missing
  // header becomes "null" and fails the check below.
  const paid = await fetch(`${new URL(link).href}/pay`, {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded" },
    body: "",
    redirect: "manual",
  });
  if (!String(paid.headers.get("location")).includes("success")) throw new Error("the gateway did not take the payment");
}

/** Taps the home screen's virtual card action and waits for the card screen. */
export async function openVirtualCard(page: Page): Promise<Locator> {
  await topPage(page).getByRole("button", { name: "Virtual card" }).first().click();
  const screen = topPage(page).getByTestId("virtual-card-screen");
  await screen.waitFor();
  return screen;
}

/** The card panel's offer to apply, shown once the service has no application from the customer. */
export const applyButton = (screen: Locator): Locator => screen.getByRole("button", { name: "Apply for a virtual card" });

/** Everything the page keeps on the device: localStorage and every IndexedDB store, values written out. */
export function deviceStorageDump(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const lines: string[] = [];
    // Each byte becomes one character up to 255, the range btoa accepts, so binary data appears
    // both raw and as Base64.
    const bytesText = (bytes: Uint8Array) => {
      let latin = "";
      for (const b of bytes) latin += String.fromCharCode(b);
      return `${latin} ${btoa(latin)}`;
    };
    const write = (value: unknown): string => {
      if (value instanceof ArrayBuffer) return bytesText(new Uint8Array(value));
      // A view may cover only part of its buffer, hence the offset and length.
      if (ArrayBuffer.isView(value)) return bytesText(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
      if (value !== null && typeof value === "object") return Object.entries(value).map(([k, v]) => `${k}=${write(v)}`).join(" ");
      return String(value);
    };
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      lines.push(`ls ${key}=${localStorage.getItem(key)}`);
    }
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const entries = await new Promise<Array<[IDBValidKey, unknown]>>((resolve, reject) => {
          const request = db.transaction(store).objectStore(store).openCursor();
          const found: Array<[IDBValidKey, unknown]> = [];
          // Fires once per record, since continue() triggers it again; a null cursor marks the
          // end.
          request.onsuccess = () => {
            const cursor = request.result;
            if (!cursor) return resolve(found);
            found.push([cursor.key, cursor.value]);
            cursor.continue();
          };
          request.onerror = () => reject(request.error);
        });
        for (const [key, value] of entries) lines.push(`idb ${name}/${store}/${String(key)}=${write(value)}`);
      }
      // A connection left open could block a later upgrade or deletion of the database.
      db.close();
    }
    return lines.join("\n");
  });
}

/** The text as it is and in every Base64 form it takes inside longer Base64 text (both alphabets). */
export function clearAndBase64Forms(text: string): string[] {
  const forms = [text];
  // Base64 packs three bytes into four characters, so the text's position modulo 3 changes its
  // encoding.
  for (const shift of [0, 1, 2]) {
    const encoded = Buffer.from("\0".repeat(shift) + text, "utf8").toString("base64");
    // Drops groups shared with neighbouring bytes. For 16 bytes at shift 1, 17 bytes hold five
    // whole groups, so slice(4, 20) keeps 16 characters.
    const whole = encoded.slice(shift === 0 ? 0 : 4, Math.floor((shift + Buffer.byteLength(text)) / 3) * 4);
    forms.push(whole, whole.replace(/\+/g, "-").replace(/\//g, "_"));
  }
  return forms;
}
