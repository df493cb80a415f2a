import { Type, type TArray, type TInteger, type TSchema } from "@sinclair/typebox";

/** JSON-schema pieces the money routes share; each is also the TypeScript type of what it checks. */

export const phoneText = Type.String({ minLength: 1, maxLength: 40 });
export const pinText = Type.String({ maxLength: 16 });
export const amountNumber = Type.Number();

export const party = Type.Object({ phone: Type.String(), name: Type.String() });

export const messageAnswer = Type.Object({ message: Type.String() });

export const transferAnswer = Type.Object({ message: Type.String(), transaction_id: Type.String() });

/** A text or null, written as one JSON type list ({"type": ["string", "null"]}). */
export const textOrNull = Type.Unsafe<string | null>({ type: ["string", "null"] });

/** A text that must be one of `values` ({"type": "string", "enum": [...]}). */
export function oneOf<V extends string>(values: readonly V[]) {
  return Type.Unsafe<V>({ type: "string", enum: [...values] });
}

/** A list answer: {"total_size", "limit", "offset", <key>: [items]}. */
export function listAnswer<K extends string, I extends TSchema>(key: K, item: I) {
  const properties = { total_size: Type.Integer(), limit: Type.Integer(), offset: Type.Integer(), [key]: Type.Array(item) };
  return Type.Object(properties as { total_size: TInteger; limit: TInteger; offset: TInteger } & Record<K, TArray<I>>);
}

/** The query of a list: "limit" and "offset" (the page, from 1) as texts. */
export const listQuery = Type.Object({ limit: Type.Optional(Type.String()), offset: Type.Optional(Type.String()) });
