/** One sealing with fixed ephemeral secret and nonce: the app and the service must both give this text. */
export const ECIES_KNOWN_ANSWER = {
  privateKey: "a1b2c3d",
  publicKey:
    "04241bd48e9abb6312f519e94120f6accf23db63de00db1dddbd7924940fbefb74bfac5377ea4e2452d6fa034a07adb497fcb7961de4ef7bd4f671ab505a2847cf",
  ephemeralSecret: "11".repeat(32),
  nonce: "000102030405060708090a0b0c0d0e0f",
  plaintext: "card 4111 1111 1111 1111 ünï",
  ciphertext:
    "BE81W9y3zAr3KO88zrlhXZBoS7Wyyl+FmrDwtwQHWHGqOFtrG46tgJymdFTZaD/PK6A0Vtb+LEq+Kwfw+9uy8cEAAQIDBAUGBwgJCgsMDQ4P6GG5jgcbY0NKC9rIoQWTf38YjSnBtzy2LWaXVMjdHDKvmsEJDNmZHAUzSAyLOw==",
} as const;
