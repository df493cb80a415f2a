/*
 * Stores a token and a PIN through a harness page in a real browser, then searches a text dump of
 * the page's storage for them. A reload follows, so reading both back proves they come from
 * storage and not from memory.
 */
import { describe, expect, it } from "vitest";
import { collectConsoleErrors, phoneContext } from "../support/browser";
import { harnessSession } from "../support/session";

const TOKEN = "tok_9f3KXq2Lr8WmZ41bVc";
const PIN = "4821";
const b64 = (text: string) => Buffer.from(text, "utf8").toString("base64");

describe("the browser's secure store", () => {
  const session = harnessSession("secure_store");

  it("keeps the token and the PIN copy out of clear sight in localStorage and IndexedDB, and reads them back after a reload", async () => {
    const context = await phoneContext(session.browser, session.server.baseUrl);
    const page = await context.newPage();
    const errors = collectConsoleErrors(page);
    await page.goto("/");
    await page.waitForSelector("body[data-ready=true]", { state: "attached" });

    await page.evaluate(([token, pin]) => window.harness.store(token, pin), [TOKEN, PIN]);
    const dump = await page.evaluate(() => window.harness.dumpStorage());

    // Something was stored, under a key the page cannot take out...
    expect(dump).toContain("CryptoKey(secret,AES-GCM,extractable=false)");
    expect(dump).toMatch(/idb secure_store\/values\/token=/);
    expect(dump).toMatch(/idb secure_store\/values\/biometric=/);
    // ...and neither secret shows, neither as it is nor in the Base64 forms the sign-in data uses.
    for (const secret of [TOKEN, b64(TOKEN), b64(TOKEN).slice(0, 16), b64(`${PIN} `).slice(0, 6)]) {
      // The shortened forms catch a secret at the start of a longer encoded text: 16 Base64
      // characters hold the token's first 12 bytes, and 6 hold the four PIN digits plus half of
      // the following space.
      expect(dump, `"${secret}" in storage`).not.toContain(secret);
    }
    // A global match without a hit gives null, hence the empty array.
    expect(dump.match(new RegExp(PIN, "g")) ?? []).toEqual([]);

    await page.reload();
    await page.waitForSelector("body[data-ready=true]", { state: "attached" });
    expect(await page.evaluate(() => window.harness.readBack())).toEqual({ token: TOKEN, pin: PIN });
    expect(errors).toEqual([]);
    await context.close();
  });
});
