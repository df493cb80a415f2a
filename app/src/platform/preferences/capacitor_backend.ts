import { Preferences } from "@capacitor/preferences";
// The browser's implementation comes with this module, so the store opens at start without a
// download of its own (a phone never runs it).
import "@capacitor/preferences/dist/esm/web.js";
import type { PreferenceBackend } from "./index";

export function capacitorPreferenceBackend(): PreferenceBackend {
  return {
    async entries() {
      const { keys } = await Preferences.keys();
      const values = await Promise.all(keys.map((key) => Preferences.get({ key })));
      const result: Record<string, string> = {};
      // `Promise.all` keeps the order of `keys`, so index i pairs each key with its value. Null
      // values are left out, empty texts stay.
      keys.forEach((key, i) => {
        const value = values[i]?.value;
        if (value !== null && value !== undefined) result[key] = value;
      });
      return result;
    },
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
    clear: () => Preferences.clear(),
  };
}
