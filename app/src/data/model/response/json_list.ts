/**
 * A JSON array read element by element; undefined when the value is not an array or an
 * element cannot be read, so a malformed answer counts as a failed one.
 */
export function readJsonList<T>(value: unknown, read: (element: unknown) => T): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  try {
    return value.map(read);
  } catch (error) {
    console.log(`====> List not read: ${(error as Error).message}`);
    return undefined;
  }
}
