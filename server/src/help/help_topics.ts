/*
 * Lists, adds and removes the FAQ entries in the help_topics table, and can fill it with a demo
 * set. Rows read from the table become HelpTopicRecord objects, whose toJson turns them into the
 * keys the app reads. The demo set goes through the same insert as any other topic.
 */
import type { Db } from "../db/database.js";

/** One FAQ entry as the app reads it. */
export class HelpTopicRecord {
  constructor(
    readonly id: number,
    readonly question: string,
    readonly answer: string,
    readonly ranking: number,
    readonly createdAt: string,
  ) {}

  /**
   * Has to be called explicitly: JSON.stringify looks for a method spelled toJSON and would not
   * use this one.
   */
  toJson() {
    return { id: this.id, question: this.question, answer: this.answer, ranking: this.ranking, created_at: this.createdAt };
  }
}

/** Every topic in the order the FAQ page shows them: by ranking, then oldest first. */
export async function helpTopicList(db: Db): Promise<HelpTopicRecord[]> {
  const rows = await db.kysely
    .selectFrom("help_topics")
    .select(["id", "question", "answer", "ranking", "created_at"])
    .orderBy("ranking")
    .orderBy("id")
    .execute();
  return rows.map((row) => new HelpTopicRecord(Number(row.id), row.question, row.answer, Number(row.ranking), row.created_at));
}

/**
 * Answers with the new topic's id, the one removeHelpTopic takes. The ranking is stored as given;
 * other topics are not moved to make room.
 */
export async function addHelpTopic(db: Db, question: string, answer: string, ranking: number): Promise<number> {
  const row = await db.kysely
    .insertInto("help_topics")
    .values({ question, answer, ranking, created_at: db.now().toISOString() })
    .returning("id")
    .executeTakeFirstOrThrow();
  return Number(row.id);
}

/** False when no topic has this id. */
export async function removeHelpTopic(db: Db, id: number): Promise<boolean> {
  const result = await db.kysely.deleteFrom("help_topics").where("id", "=", id).executeTakeFirst();
  // Kysely reports the number of deleted rows as a bigint, so it is converted before the
  // comparison.
  return Number(result.numDeletedRows) > 0;
}

const DEMO_TOPICS: [question: string, answer: string][] = [
  ["How do I add money to my wallet?", "Tap Add Money on the home screen, enter the amount and pay on the payment page. The balance grows as soon as the payment is confirmed."],
  ["How do I send money?", "Tap Send Money, choose a contact or type a number, enter the amount and confirm with your PIN."],
  ["What does a transfer cost?", "Sending money has a small flat charge and cashing out a percentage of the amount; both are shown before you confirm."],
  ["I forgot my PIN. What can I do?", "On the login screen tap Forgot PIN, confirm your number with the code we send you and choose a new PIN."],
  ["Where can I cash out?", "At any of our agents. The agents page lists them with their phone numbers."],
];

/** The demo FAQ of a fresh service. */
export async function seedHelpTopics(db: Db): Promise<void> {
  // Array positions start at 0 and rankings at 1, so the five topics get 1 to 5. Nothing here
  // checks for existing topics, so the caller must run it only once.
  for (const [ranking, [question, answer]] of DEMO_TOPICS.entries()) await addHelpTopic(db, question, answer, ranking + 1);
}
