/** The JSON shapes the app's readers accept, to hold a real answer against. */

/**
 * What the app's readers accept, key by key: "str" a text or null, "str!" a text, "int" a whole
 * number, "num" any number, "date" an ISO 8601 date-time with its zone that the standard date parser reads; an object is a nested
 * record (null allowed when the key ends in "?"), a one-element array a list of such records.
 */
const ISO_WITH_ZONE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/;

export type Shape = "str" | "str!" | "int" | "num" | "date" | { [key: string]: Shape } | [Shape];

export function mismatches(value: unknown, shape: Shape, at = "$"): string[] {
  if (Array.isArray(shape)) {
    if (!Array.isArray(value)) return [`${at} is not an array`];
    return value.flatMap((item, i) => mismatches(item, shape[0], `${at}[${i}]`));
  }
  if (typeof shape === "object") {
    if (value === null || typeof value !== "object" || Array.isArray(value)) return [`${at} is not an object`];
    return Object.entries(shape).flatMap(([rawKey, inner]) => {
      const optional = rawKey.endsWith("?");
      const key = optional ? rawKey.slice(0, -1) : rawKey;
      const item = (value as Record<string, unknown>)[key];
      if (optional && item === null) return [];
      return mismatches(item, inner, `${at}.${key}`);
    });
  }
  const ok = {
    str: value === null || typeof value === "string",
    "str!": typeof value === "string",
    int: Number.isInteger(value),
    num: typeof value === "number" && Number.isFinite(value),
    date: typeof value === "string" && ISO_WITH_ZONE.test(value) && !Number.isNaN(Date.parse(value)),
  }[shape];
  return ok ? [] : [`${at} is ${JSON.stringify(value)}, not ${shape}`];
}
