/**
 * The service's customer messages in one language, keyed by their English text. A key may hold
 * placeholders such as "{seconds}"; the translation places them where its language wants them.
 * Short words that fill placeholders ("first name", "approved") are entries of their own.
 */
export type MessageTable = Readonly<Record<string, string>>;
