import { asObject, optionalInteger, optionalString } from "./json_fields";
import { readEachOrSkip } from "./json_list";

/** One question and answer of the FAQ page. */
export class HelpTopic {
  constructor(
    readonly question: string,
    readonly answer: string,
  ) {}

  /**
   * Reads a topic; a missing question or answer reads as "". Its id, ranking and creation time
   * are not kept, so a topic whose "created_at" is unreadable is still shown.
   */
  static fromJson(json: unknown): HelpTopic {
    const o = asObject(json, "a help topic");
    return new HelpTopic(optionalString(o, "question") ?? "", optionalString(o, "answer") ?? "");
  }

  toJson() {
    return { question: this.question, answer: this.answer };
  }
}

/** The FAQ answer: its topics in the order the service gives them. */
export class FaqModel {
  constructor(
    readonly totalSize: number | undefined,
    readonly limit: number | undefined,
    readonly offset: number | undefined,
    readonly helpTopics: readonly HelpTopic[],
  ) {}

  /** Throws when the answer has no "helpTopics" array. A topic that is not a record is left out. */
  static fromJson(json: unknown): FaqModel {
    const o = asObject(json, "the FAQ answer");
    const topics = o.helpTopics;
    if (!Array.isArray(topics)) throw new Error('"helpTopics" is not an array');
    // One unreadable topic does not take the others with it.
    const read = readEachOrSkip(topics, (topic) => HelpTopic.fromJson(topic));
    return new FaqModel(optionalInteger(o, "total_size"), optionalInteger(o, "limit"), optionalInteger(o, "offset"), read);
  }

  toJson() {
    return { total_size: this.totalSize, limit: this.limit, offset: this.offset, helpTopics: this.helpTopics.map((t) => t.toJson()) };
  }
}
