import { randomBytes } from "node:crypto";

// Drawn from the system a block at a time: a draw of its own per id costs more than the rest of a
// short request's id work.
const BLOCK_BYTES = 4096;
let block = Buffer.alloc(0);
let offset = 0;

/** `bytes` random bytes as lowercase hex, for ids and fencing tokens (not for keys). */
export function randomHex(bytes: number): string {
  if (bytes > BLOCK_BYTES) return randomBytes(bytes).toString("hex");
  if (offset + bytes > block.length) {
    block = randomBytes(BLOCK_BYTES);
    offset = 0;
  }
  const hex = block.toString("hex", offset, offset + bytes);
  offset += bytes;
  return hex;
}
