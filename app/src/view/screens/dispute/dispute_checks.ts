import { tr } from "../../../util/translations";

const isBlank = (text: string): boolean => text.trim() === "";

/**
 * The create sheet's checks in order, the first failure as its message: the title, the
 * description, then a category other than the placeholder (whose own text is the message).
 * Text of only spaces counts as empty.
 */
export function disputeCreateError(title: string, description: string, chosenLabel: string, labels: readonly string[]): string | undefined {
  if (isBlank(title)) return tr("dispute_title_is_empty");
  if (isBlank(description)) return tr("dispute_comment_is_empty");
  if (chosenLabel === labels[0]) return labels[0];
  return undefined;
}

/** The detail view's check before a comment is sent. */
export function disputeCommentError(comment: string): string | undefined {
  return isBlank(comment) ? tr("dispute_comment_is_empty") : undefined;
}
