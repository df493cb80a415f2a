/** JSON-schema pieces the money routes share. */

export const phoneText = { type: "string", minLength: 1, maxLength: 40 } as const;
export const pinText = { type: "string", maxLength: 16 } as const;
export const amountNumber = { type: "number" } as const;

export const party = {
  type: "object",
  properties: { phone: { type: "string" }, name: { type: "string" } },
  required: ["phone", "name"],
} as const;

export const messageAnswer = {
  type: "object",
  properties: { message: { type: "string" } },
  required: ["message"],
} as const;

export const transferAnswer = {
  type: "object",
  properties: { message: { type: "string" }, transaction_id: { type: "string" } },
  required: ["message", "transaction_id"],
} as const;

/** A list answer: {"total_size", "limit", "offset", <key>: [items]}. */
export function listAnswer<K extends string, I extends object>(key: K, item: I) {
  return {
    type: "object",
    properties: {
      total_size: { type: "integer" },
      limit: { type: "integer" },
      offset: { type: "integer" },
      [key]: { type: "array", items: item },
    },
    required: ["total_size", "limit", "offset", key],
  } as const;
}

/** The query of a list: "limit" and "offset" (the page, from 1) as texts. */
export const listQuery = { type: "object", properties: { limit: { type: "string" }, offset: { type: "string" } } } as const;
