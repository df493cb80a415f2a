import type { MessageTable } from "./message_table.js";
import { es } from "./messages_es.js";
import { fr } from "./messages_fr.js";

export type MessageLanguage = "en" | "es" | "fr";

const TABLES: Record<Exclude<MessageLanguage, "en">, MessageTable> = { es, fr };

const PLACEHOLDER = /\{(\w+)\}/g;

interface Template {
  pattern: RegExp;
  names: string[];
  translation: string;
}

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^$()|[\]\\]/g, "\\$&");
}

/** Keys with placeholders, the most literal text first so the narrowest one wins. */
function templatesOf(table: MessageTable): Template[] {
  return Object.entries(table)
    .filter(([key]) => /\{\w+\}/.test(key))
    .map(([key, translation]) => {
      const names = [...key.matchAll(PLACEHOLDER)].map((m) => m[1] ?? "");
      const literal = key.split(PLACEHOLDER).filter((_, i) => i % 2 === 0);
      const pattern = new RegExp(`^${literal.map(escapeForPattern).join("(.+?)")}$`);
      return { pattern, names, translation, weight: literal.join("").length };
    })
    .sort((a, b) => b.weight - a.weight)
    .map(({ pattern, names, translation }) => ({ pattern, names, translation }));
}

const TEMPLATES = { es: templatesOf(es), fr: templatesOf(fr) };

/**
 * The language of an Accept-Language header the service has its messages in: the first tag by
 * preference whose language is English, Spanish or French; English for anything else.
 */
export function messageLanguage(header: string | undefined): MessageLanguage {
  if (!header) return "en";
  const ranked = header
    .split(",")
    .map((part, index) => {
      const [tag = "", ...params] = part.trim().split(";");
      const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
      return { language: tag.trim().toLowerCase().split(/[-_]/)[0] ?? "", q: q === undefined ? 1 : Number(q), index };
    })
    .filter((entry) => entry.q > 0)
    .sort((a, b) => b.q - a.q || a.index - b.index);
  for (const { language } of ranked) {
    if (language === "en" || language === "es" || language === "fr") return language;
  }
  return "en";
}

/** A message in the given language; a text the catalogue does not hold stays as it is. */
export function translateMessage(message: string, language: MessageLanguage): string {
  if (language === "en") return message;
  const table = TABLES[language];
  const exact = table[message];
  if (exact !== undefined) return exact;
  for (const template of TEMPLATES[language]) {
    const match = template.pattern.exec(message);
    if (!match) continue;
    const values = new Map(template.names.map((name, i) => [name, match[i + 1] ?? ""]));
    return template.translation.replace(PLACEHOLDER, (_, name: string) => {
      const value = values.get(name) ?? "";
      return table[value] ?? value;
    });
  }
  return message;
}
