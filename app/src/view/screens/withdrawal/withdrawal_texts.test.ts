/*
 * Checks that a stored withdrawal request is shown in the chosen language. Each case adds a small
 * translation table and switches the locale, which is shared state, so it goes back to English
 * after every case.
 */
import { afterEach, describe, expect, it } from "vitest";
import { addTranslationTable, setCurrentLocale } from "../../../util/translations";
import { destinationTypeText, shownDestinationDetails } from "./withdrawal_texts";

afterEach(() => setCurrentLocale("en_US"));

describe("a withdrawal request's texts in the current language", () => {
  it("relabels the form's lines and keeps what was typed, and any other line, as it is", () => {
    addTranslationTable("es_ES", { detail_country: "País", bank_name: "Nombre del banco", account_type: "Tipo de cuenta" });
    setCurrentLocale("es_ES");
    // The label ends at the first colon, so "First: Bank" keeps its own; the last line has no
    // colon and comes back whole.
    expect(shownDestinationDetails("Country: United States\nBank Name: First: Bank\nAccount Type: Savings\nNote from me")).toBe(
      "País: United States\nNombre del banco: First: Bank\nTipo de cuenta: Savings\nNote from me",
    );
  });

  it.each([
    ["zeltocard", "Carte virtuelle"],
    ["bank", "Banque"],
    ["cashapp", "Cash App"],
    ["paypal", "paypal"],
    [undefined, ""],
  ])("names the destination %s %j", (type, text) => {
    addTranslationTable("fr_FR", { virtual_card: "Carte virtuelle", bank: "Banque", cashapp: "Cash App" });
    setCurrentLocale("fr_FR");
    expect(destinationTypeText(type)).toBe(text);
  });
});
