/*
 * Checks the Spanish and French tables against the message texts found in the service's sources,
 * then the choice of language and the translation by themselves, and last the answers of a running
 * service. The source texts arrive with their placeholders written as {}, and the table keys are
 * brought to the same form before the two are compared. Only the second suite starts a service.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fileURLToPath } from "node:url";
import type { WalletService } from "../src/app.js";
import { messageLanguage, translateMessage } from "../src/i18n/message_catalogue.js";
import { es } from "../src/i18n/messages_es.js";
import { fr } from "../src/i18n/messages_fr.js";
import { startTestService } from "./service.js";
import { AVA, call, login } from "./identity_fixtures.js";
import { serviceMessageTexts } from "./message_sources.js";

/**
 * Resolved from this file's own URL, so the working directory of the test run does not matter.
 */
const SOURCES = fileURLToPath(new URL("../src", import.meta.url));
/**
 * Drops placeholder names, since the source texts have none: "wait {n} seconds" becomes "wait {}
 * seconds".
 */
const shape = (text: string) => text.replace(/\{\w*\}/g, "{}");
/**
 * Sorted because a translation may put its placeholders in another order. Repeats are kept, so a
 * name used twice in the key must also stand twice in the translation.
 */
const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

describe("the message catalogue", () => {
  it.each([
    ["es", es],
    ["fr", fr],
  ])("holds every message of the service's sources in %s", (_language, table) => {
    const keys = new Set(Object.keys(table).map(shape));
    const missing = [...serviceMessageTexts(SOURCES)].filter((text) => !keys.has(text));
    expect(missing).toEqual([]);
  });

  it("gives each translation the placeholders of its key, in both languages", () => {
    expect(Object.keys(es).sort()).toEqual(Object.keys(fr).sort());
    for (const table of [es, fr]) {
      // The key stands on both sides so that a failure names the entry.
      for (const [key, text] of Object.entries(table)) expect([key, placeholders(text)]).toEqual([key, placeholders(key)]);
    }
  });

  // A language without a weight ranks above a weighted one, q=0 rules a language out, and region
  // tags such as fr-FR count as their base language. German is passed over for the Spanish behind
  // it, and with nothing usable the result is English.
  it.each([
    [undefined, "en"],
    ["fr", "fr"],
    ["fr-FR,fr;q=0.9,en;q=0.8", "fr"],
    ["es_ES", "es"],
    ["de-DE,es;q=0.5", "es"],
    ["en;q=0.4,fr;q=0.9", "fr"],
    ["fr;q=0,es", "es"],
    ["ar", "en"],
    ["*", "en"],
  ])("reads Accept-Language %s as %s", (header, language) => {
    expect(messageLanguage(header)).toBe(language);
  });

  // The input is the finished English sentence, numbers included, so 48 has to be carried over
  // into the translation. A text without an entry comes back unchanged.
  it.each([
    ["Please wait 48 seconds before asking for another code.", "fr", "Veuillez patienter 48 secondes avant de demander un autre code."],
    ["The PIN is incorrect. 1 try left.", "es", "El PIN es incorrecto. Queda 1 intento."],
    ["The first name is required.", "fr", "Le champ prénom est obligatoire."],
    ["The amount is too large.", "en", "The amount is too large."],
    ["A text the catalogue lacks.", "fr", "A text the catalogue lacks."],
  ] as const)("translates %j to %s", (message, language, expected) => {
    expect(translateMessage(message, language)).toBe(expected);
  });
});

describe("answers in the caller's language", () => {
  let service: WalletService;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(async () => {
    await service.app.close();
  });

  it("refuses a wrong PIN in French, in the message and in its errors entry", async () => {
    const answer = await call(service, "POST", "/api/v1/customer/auth/login", {
      body: { phone: AVA, password: "9999" },
      language: "fr-FR,fr;q=0.9",
    });
    expect(answer.status).toBe(403);
    expect(answer.body.message).toBe("Le PIN est incorrect. Il reste 4 essais.");
    expect(answer.body.errors).toEqual([{ code: "wrong_pin", message: "Le PIN est incorrect. Il reste 4 essais." }]);
    await login(service);
  });

  it("answers a success and a schema refusal in Spanish, and English to other languages", async () => {
    const token = await login(service);
    const unknown = await call(service, "POST", "/api/v1/check-customer", {
      token,
      body: { phone: "+12025550199" },
      language: "es",
    });
    expect(unknown.body.message).toBe("No hay ningún cliente registrado con este número.");
    // The password is left out to draw a refusal from the schema. The German call below sends the
    // same body, so only the language differs.
    const missing = await call(service, "POST", "/api/v1/customer/auth/login", { body: { phone: AVA }, language: "es" });
    expect(missing.body.message).toBe("El campo password es obligatorio.");
    const german = await call(service, "POST", "/api/v1/customer/auth/login", { body: { phone: AVA }, language: "de" });
    expect(german.body.message).toBe("The password field is required.");
  });
});
