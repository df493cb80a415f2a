/*
 * Keeps the app's FAQ and reads it back in the caller's language. The English question and answer
 * live in the help_topics row itself, while the other languages go through the content translation
 * functions, filed under "help_topic" and the topic's id. Adding, listing and removing therefore
 * each deal with both places, and a new topic's row has to exist before its texts can be stored.
 * The demo topics go in through the same add function as any other topic.
 */
import type { Db } from "../db/database.js";
import { contentReader, removeContentTexts, setContentTexts, type ContentTexts } from "../i18n/content_translations.js";
import type { MessageLanguage } from "../i18n/message_catalogue.js";

/** One FAQ entry as the app reads it. */
export class HelpTopicRecord {
  /**
   * The question and answer arrive already in the caller's language, so a record belongs to one
   * request's language and can't be reused for another.
   */
  constructor(
    readonly id: number,
    readonly question: string,
    readonly answer: string,
    readonly ranking: number,
    readonly createdAt: string,
  ) {}

  /**
   * The keys here are what the app reads, so renaming a field of the class must leave them as they
   * are, created_at above all.
   */
  toJson() {
    return { id: this.id, question: this.question, answer: this.answer, ranking: this.ranking, created_at: this.createdAt };
  }
}

/** Every topic in the order the FAQ page shows them (by ranking, then oldest first), in the caller's language. */
export async function helpTopicList(db: Db, language: MessageLanguage = "en"): Promise<HelpTopicRecord[]> {
  // Nothing here makes rankings unique, so the id settles ties: two topics both ranked 3 keep the
  // order they were added in, on each read.
  const rows = await db.kysely
    .selectFrom("help_topics")
    .select(["id", "question", "answer", "ranking", "created_at"])
    .orderBy("ranking")
    .orderBy("id")
    .execute();
  // One reader is made for the whole list of ids, instead of one per topic. The ids pass through
  // Number here and again in the lookup below, so both sides use the same key.
  const texts = await contentReader(db, "help_topic", rows.map((row) => Number(row.id)), language);
  return rows.map((row) => {
    const id = Number(row.id);
    return new HelpTopicRecord(id, texts.text(id, "question", row.question), texts.text(id, "answer", row.answer), Number(row.ranking), row.created_at);
  });
}

/** Adds a topic in English, with its question and answer in the other languages where given. */
export async function addHelpTopic(db: Db, question: string, answer: string, ranking: number, texts: ContentTexts = {}): Promise<number> {
  // The insert comes first because it yields the id that the translations are filed under. The
  // time comes from the Db's own clock, not straight from the system's.
  const row = await db.kysely
    .insertInto("help_topics")
    .values({ question, answer, ranking, created_at: db.now().toISOString() })
    .returning("id")
    .executeTakeFirstOrThrow();
  await setContentTexts(db, "help_topic", Number(row.id), texts);
  return Number(row.id);
}

/** False when no topic has this id. */
export async function removeHelpTopic(db: Db, id: number): Promise<boolean> {
  // The answer rests on this delete alone. The translations are removed afterwards even when no
  // row matched, which doesn't change the result: an unknown id still gives false.
  const result = await db.kysely.deleteFrom("help_topics").where("id", "=", id).executeTakeFirst();
  await removeContentTexts(db, "help_topic", id);
  return Number(result.numDeletedRows) > 0;
}

type Topic = { question: string; answer: string };

/**
 * The order of this array is the order on the FAQ page, because the ranking is taken from the
 * position. The type asks for all three languages, so a topic lacking one doesn't compile.
 */
const DEMO_TOPICS: { en: Topic; es: Topic; fr: Topic }[] = [
  {
    en: { question: "How do I add money to my wallet?", answer: "Tap Add Money on the home screen, enter the amount and pay on the payment page. The balance grows as soon as the payment is confirmed." },
    es: { question: "¿Cómo añado dinero a mi billetera?", answer: "Toca Añadir dinero en la pantalla de inicio, introduce el importe y paga en la página de pago. El saldo aumenta en cuanto se confirma el pago." },
    fr: { question: "Comment ajouter de l'argent à mon portefeuille ?", answer: "Touchez Ajouter de l'argent sur l'écran d'accueil, saisissez le montant et payez sur la page de paiement. Le solde augmente dès que le paiement est confirmé." },
  },
  {
    en: { question: "How do I send money?", answer: "Tap Send Money, choose a contact or type a number, enter the amount and confirm with your PIN." },
    es: { question: "¿Cómo envío dinero?", answer: "Toca Enviar dinero, elige un contacto o escribe un número, introduce el importe y confirma con tu PIN." },
    fr: { question: "Comment envoyer de l'argent ?", answer: "Touchez Envoyer de l'argent, choisissez un contact ou saisissez un numéro, entrez le montant et confirmez avec votre code PIN." },
  },
  {
    en: { question: "What does a transfer cost?", answer: "Sending money has a small flat charge and cashing out a percentage of the amount; both are shown before you confirm." },
    es: { question: "¿Cuánto cuesta una transferencia?", answer: "Enviar dinero tiene un pequeño cargo fijo y retirar, un porcentaje del importe; ambos se muestran antes de confirmar." },
    fr: { question: "Combien coûte un transfert ?", answer: "L'envoi d'argent a de petits frais fixes et le retrait un pourcentage du montant ; les deux s'affichent avant votre confirmation." },
  },
  {
    en: { question: "I forgot my PIN. What can I do?", answer: "On the login screen tap Forgot PIN, confirm your number with the code we send you and choose a new PIN." },
    es: { question: "Olvidé mi PIN. ¿Qué puedo hacer?", answer: "En la pantalla de inicio de sesión toca ¿Olvidaste tu PIN?, confirma tu número con el código que te enviamos y elige un PIN nuevo." },
    fr: { question: "J'ai oublié mon code PIN. Que faire ?", answer: "Sur l'écran de connexion, touchez Code PIN oublié, confirmez votre numéro avec le code que nous vous envoyons et choisissez un nouveau code PIN." },
  },
  {
    en: { question: "Where can I cash out?", answer: "At any of our agents. The agents page lists them with their phone numbers." },
    es: { question: "¿Dónde puedo retirar dinero?", answer: "En cualquiera de nuestros agentes. La página de agentes los muestra con sus números de teléfono." },
    fr: { question: "Où puis-je retirer de l'argent ?", answer: "Chez n'importe lequel de nos agents. La page des agents les liste avec leurs numéros de téléphone." },
  },
];

/** The demo FAQ of a fresh service, in English, Spanish and French. */
export async function seedHelpTopics(db: Db): Promise<void> {
  // Positions count from 0 and rankings from 1, so the first topic gets 1 and the fifth gets 5.
  // Each insert is awaited before the next. There is no check for existing topics: every call adds
  // the whole set again, so call it once for a fresh database.
  for (const [ranking, { en, es, fr }] of DEMO_TOPICS.entries()) await addHelpTopic(db, en.question, en.answer, ranking + 1, { es, fr });
}
