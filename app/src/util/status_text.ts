import { tr } from "./translations";

/**
 * A state the service names in a word of its own ("processing", "open", "ACTIVE") in the
 * current language; a word the tables do not know shows as it came.
 */
export function statusText(status: string | undefined): string {
  if (!status) return "";
  const key = `status_${status.toLowerCase()}`;
  const text = tr(key);
  return text === key ? status : text;
}
