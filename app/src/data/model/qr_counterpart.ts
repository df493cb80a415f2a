/** The counterpart record a wallet QR code carries: four texts, as the code holds them. */
export interface QrCounterpart {
  readonly name: string;
  readonly phone: string;
  /** "customer" or "agent"; any other text is kept as read and refused later. */
  readonly type: string;
  readonly image: string;
}

const members = ["name", "phone", "type", "image"] as const;

/** The counterpart record of a code's raw text; undefined for anything else (a web address, plain text, a member missing or not a text). */
export function qrCounterpartFromText(raw: string): QrCounterpart | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed)) return undefined;
  const record = parsed as Record<string, unknown>;
  if (!members.every((key) => typeof record[key] === "string")) return undefined;
  return { name: record.name as string, phone: record.phone as string, type: record.type as string, image: record.image as string };
}

/**
 * A picture name from outside (a scanned code) is joined to the image base address only when it
 * is a plain file name: no folder, no parent step, no scheme, no query.
 */
export function isPlainFileName(name: string): boolean {
  return /^[A-Za-z0-9_][A-Za-z0-9_.-]*$/.test(name) && !name.includes("..");
}
