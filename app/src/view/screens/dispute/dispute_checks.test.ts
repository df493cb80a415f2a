/*
 * Pins down the order and the messages of the two dispute checks, using a small translation table
 * so that the expected texts are fixed.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { setCurrentLocale, setTranslationTables } from "../../../util/translations";
import { disputeCommentError, disputeCreateError } from "./dispute_checks";

/**
 * The first label plays the placeholder, so choosing it means that no category was picked.
 */
const labels = ["Select a category", "Membership", "Virtual card"];

beforeAll(() => {
  // The texts differ from their keys, so a check that returned the bare key would fail.
  setTranslationTables({ en_US: { dispute_title_is_empty: "title empty", dispute_comment_is_empty: "comment empty" } });
  setCurrentLocale("en_US");
});

describe("the create sheet's checks, first failure first", () => {
  it.each([
    ["everything missing: the title comes first", "", "", labels[0], "title empty"],
    ["a title of only spaces", "   ", "text", labels[1], "title empty"],
    ["no description, placeholder category", "Title", "", labels[0], "comment empty"],
    ["a description of only spaces and new lines", "Title", " \n\t", labels[1], "comment empty"],
    ["the placeholder still chosen: its own text", "Title", "text", labels[0], "Select a category"],
    ["all given", "Title", "text", labels[2], undefined],
  ])("%s", (_case, title, description, chosen, error) => {
    expect(disputeCreateError(title, description, chosen!, labels)).toBe(error);
  });
});

describe("the comment check", () => {
  it.each([
    ["", "comment empty"],
    ["  \n ", "comment empty"],
    [" ok ", undefined],
  ])("%j", (text, error) => {
    // The " ok " row shows that spaces around real text are accepted.
    expect(disputeCommentError(text)).toBe(error);
  });
});
