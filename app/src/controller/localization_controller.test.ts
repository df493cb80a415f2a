/*
 * Runs the language controller over an in-memory preference store, with hand-made loaders wherever
 * a language is switched. The cases follow the state restored at construction, a switch from table
 * load to stored codes, and the configuration fetches that switches cause. The current locale, the
 * loaded tables and the registry outlive a single controller, so the last case puts the registry
 * and the locale back.
 */
import { describe, expect, it, vi } from "vitest";
import { registry } from "../helper/registry";
import { SplashController } from "./splash_controller";
import { LocalizationController } from "./localization_controller";
import { memoryPreferenceBackend } from "../platform/preferences";
import { PreferenceStore } from "../platform/preferences/preference_store";
import { getCurrentLocale, setCurrentLocale, tr } from "../util/translations";

/**
 * Stored strings are JSON, so their values carry their own quotes, as in '"fr"'. The controller
 * can be read as soon as it is built, because loadCurrentLanguage awaits nothing.
 */
async function controllerWith(stored: Record<string, string>): Promise<{ c: LocalizationController; store: PreferenceStore }> {
  const store = await PreferenceStore.open(memoryPreferenceBackend(stored));
  return { c: new LocalizationController(store), store };
}

describe("LocalizationController", () => {
  // German and Arabic have no tile: the search gives -1 and selectedIndex stays 0, while the
  // stored locale still applies.
  it.each([
    [{}, "en", "US", 0, true],
    [{ language_code: '"fr"', customer_country_code: '"FR"' }, "fr", "FR", 2, true],
    [{ language_code: '"de"', customer_country_code: '"DE"' }, "de", "DE", 0, true],
    [{ language_code: '"ar"', customer_country_code: '"SA"' }, "ar", "SA", 0, false],
  ])("restores %j as %s_%s, tile %i, left-to-right %s", async (stored, languageCode, countryCode, index, ltr) => {
    const { c } = await controllerWith(stored);
    expect(c.locale).toEqual({ languageCode, countryCode });
    expect(c.selectedIndex).toBe(index);
    expect(c.isLtr).toBe(ltr);
    expect(c.languages).toHaveLength(3);
    expect(getCurrentLocale()).toBe(`${languageCode}_${countryCode}`);
  });

  it("switches once the language's table is loaded, and stores the country code, not a dial code", async () => {
    const store = await PreferenceStore.open(memoryPreferenceBackend({}));
    const loaded: string[] = [];
    const c = new LocalizationController(store, async (path) => {
      loaded.push(path);
      return { select_language: "Seleccionar idioma" };
    });
    const switching = c.setLanguage({ languageCode: "es", countryCode: "ES" });
    // The table is still loading, so the locale set at construction remains.
    expect(getCurrentLocale()).toBe("en_US");
    await switching;
    expect(getCurrentLocale()).toBe("es_ES");
    expect(tr("select_language")).toBe("Seleccionar idioma");
    // Loaded once: the French switch below loads French only, and back to Spanish is at once.
    await c.setLanguage({ languageCode: "fr", countryCode: "FR" });
    expect(getCurrentLocale()).toBe("fr_FR");
    // Not awaited: with the table held, setLanguage applies the locale before the call returns.
    void c.setLanguage({ languageCode: "es", countryCode: "ES" });
    expect(getCurrentLocale()).toBe("es_ES");
    expect(loaded).toEqual(["assets/language/es.json", "assets/language/fr.json"]);
    // setLanguage does not wait for saveLanguage, so a timer turn lets the writes finish before
    // the store is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.getString("language_code")).toBe("es");
    expect(store.getString("customer_country_code")).toBe("ES");
  });

  it("fetches a configuration it holds again in the new language, for its pages", async () => {
    const store = await PreferenceStore.open(memoryPreferenceBackend({}));
    const getConfigData = vi.fn(async () => ({ statusCode: 200, body: {}, configLoaded: true }));
    // A configModel that is set is what makes a switch fetch the configuration again.
    registry.put(SplashController, { configModel: {}, getConfigData } as unknown as SplashController);
    try {
      const c = new LocalizationController(store, async () => ({}));
      await c.setLanguage({ languageCode: "fr", countryCode: "FR" });
      await c.setLanguage({ languageCode: "fr", countryCode: "FR" });
      await c.setLanguage({ languageCode: "es", countryCode: "ES" });
      // Three switches, two fetches: the second switch to French matches the language last asked
      // for.
      expect(getConfigData).toHaveBeenCalledTimes(2);
    } finally {
      registry.reset();
      setCurrentLocale("en_US");
    }
  });
});
