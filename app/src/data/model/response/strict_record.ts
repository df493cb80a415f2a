import { asObject, optionalBoolean, optionalInteger, optionalString, optionalValue, type JsonObject } from "./json_fields";

/** How one key of a strictly read record is read: a scalar kind, or a nested record. */
type ScalarKind = "text" | "integer" | "boolean" | "any";
export interface RecordType<T> {
  fromJson(json: unknown): T;
  toJson(record: T): JsonObject;
}
type FieldKind = ScalarKind | RecordType<unknown>;
export type FieldTable = Readonly<Record<string, FieldKind>>;

type ValueOf<K> = K extends "text"
  ? string
  : K extends "integer"
    ? number
    : K extends "boolean"
      ? boolean
      : K extends "any"
        ? unknown
        : K extends RecordType<infer T>
          ? T
          : never;

/** A record of a field table: one field per key, undefined where the JSON had none. */
export type RecordOf<F extends FieldTable> = { readonly [K in keyof F]: ValueOf<F[K]> | undefined };

const scalarReaders: Record<ScalarKind, (json: JsonObject, key: string) => unknown> = {
  text: optionalString,
  integer: optionalInteger,
  boolean: optionalBoolean,
  any: optionalValue,
};

/**
 * Reader and writer of a record whose keys must hold the stated JSON types: a value of another
 * type refuses the whole read. Writing follows the table's order: every scalar, null when empty;
 * a nested record only when present.
 */
export function strictRecord<F extends FieldTable>(fields: F): RecordType<RecordOf<F>> {
  return {
    fromJson(json: unknown): RecordOf<F> {
      const object = asObject(json, "the record");
      const record: Record<string, unknown> = {};
      for (const [key, kind] of Object.entries(fields)) {
        if (typeof kind === "string") record[key] = scalarReaders[kind](object, key);
        else {
          const value = object[key];
          record[key] = value === undefined || value === null ? undefined : kind.fromJson(asObject(value, `"${key}"`));
        }
      }
      return record as RecordOf<F>;
    },
    toJson(record: RecordOf<F>): JsonObject {
      const json: JsonObject = {};
      for (const [key, kind] of Object.entries(fields)) {
        const value: unknown = record[key];
        if (typeof kind === "string") json[key] = value ?? null;
        else if (value !== undefined) json[key] = kind.toJson(value);
      }
      return json;
    },
  };
}
