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

/** The elements of a list that `read` can read, in order; one that cannot be read is left out. */
export function readEachOrSkip<T>(list: readonly unknown[], read: (element: unknown) => T): T[] {
  return list.flatMap((element) => {
    try {
      return [read(element)];
    } catch {
      return [];
    }
  });
}
