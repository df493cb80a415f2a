/*
 * Lists, adds and removes the FAQ topics from the command line. Arguments are checked here and the
 * storage work is left to the help topic functions. The list prints one topic a line as id,
 * ranking and question separated by tabs; that id is what remove takes.
 */
import { addHelpTopic, helpTopicList, removeHelpTopic } from "../help/help_topics.js";
import { OpsUsageError, type OpsArea } from "./ops_area.js";

export const faqOps: OpsArea = {
  list: {
    usage: "",
    summary: "prints the FAQ topics in the order the app shows them",
    async run({ db }) {
      const topics = await helpTopicList(db);
      if (topics.length === 0) return "no FAQ topics";
      return topics.map((t) => `${t.id}\t${t.ranking}\t${t.question}`).join("\n");
    },
  },
  add: {
    usage: "<question> <answer> [ranking]",
    summary: "adds a FAQ topic (topics show by ranking, lowest first; 0 when not given)",
    async run({ db }, args) {
      const [question, answer, rankingText] = args;
      if (!question?.trim() || !answer?.trim() || args.length > 3) throw new OpsUsageError("faq add needs a question and an answer");
      // Number turns "abc" into NaN and "1.5" into a fraction, and both fail the whole-number test
      // below. Negative rankings pass.
      const ranking = rankingText === undefined ? 0 : Number(rankingText);
      if (!Number.isInteger(ranking)) throw new OpsUsageError(`the ranking must be a whole number, not ${JSON.stringify(rankingText)}`);
      const id = await addHelpTopic(db, question.trim(), answer.trim(), ranking);
      return `added FAQ topic ${id}`;
    },
  },
  remove: {
    usage: "<id>",
    summary: "removes one FAQ topic",
    async run({ db }, [idText]) {
      // A missing argument becomes NaN and is refused together with fractions, zero and negative
      // ids.
      const id = Number(idText);
      if (!Number.isInteger(id) || id <= 0) throw new OpsUsageError("faq remove needs a topic id");
      // A falsy result means nothing was removed, so a mistyped id ends as a refusal and not as a
      // success message.
      if (!(await removeHelpTopic(db, id))) throw new OpsUsageError(`there is no FAQ topic ${id}`);
      return `removed FAQ topic ${id}`;
    },
  },
};
