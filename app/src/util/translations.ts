/** A locale key ("en_US") to its table of translation key -> text. */
export type TranslationTables = Record<string, Record<string, string>>;

const FALLBACK_LOCALE = "en_US";

let tables: TranslationTables = {};
let currentLocale = FALLBACK_LOCALE;

export function setTranslationTables(loaded: TranslationTables): void {
  tables = loaded;
}

export function addTranslationTable(localeKey: string, table: Record<string, string>): void {
  tables = { ...tables, [localeKey]: table };
}

export function hasTranslationTable(localeKey: string): boolean {
  return localeKey in tables;
}

export function setCurrentLocale(localeKey: string): void {
  currentLocale = localeKey;
}

export function getCurrentLocale(): string {
  return currentLocale;
}

/** The text of a key: the current language's, else English, else the key itself. */
export function tr(key: string): string {
  return tables[currentLocale]?.[key] ?? tables[FALLBACK_LOCALE]?.[key] ?? key;
}

/** A loaded translation file as a table: every value becomes its text (numbers their digits). */
export function toTranslationTable(json: unknown): Record<string, string> {
  if (json === null || typeof json !== "object" || Array.isArray(json)) {
    throw new Error("a translation table must be a JSON object");
  }
  const table: Record<string, string> = {};
  for (const [key, value] of Object.entries(json as Record<string, unknown>)) {
    table[key] = typeof value === "string" ? value : JSON.stringify(value);
  }
  return table;
}
