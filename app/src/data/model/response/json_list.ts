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

/**
 * The elements of a JSON array that can be read, in order; an element that cannot be read is
 * left out rather than ending the list. Undefined when the value is not an array.
 */
export function readReadableElements<T>(value: unknown, read: (element: unknown) => T): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const readable: T[] = [];
  for (const element of value) {
    try {
      readable.push(read(element));
    } catch (error) {
      console.log(`====> Entry skipped: ${(error as Error).message}`);
    }
  }
  return readable;
}
