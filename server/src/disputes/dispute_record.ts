import type { CommentAuthorRole, DisputeCategory, DisputeStatus } from "../db/schema.js";
import { translateMessage, type MessageLanguage } from "../i18n/message_catalogue.js";

/** The {phone, name} of whoever opened a dispute or wrote a comment. */
export interface DisputeParty {
  phone: string;
  name: string;
}

export interface DisputeCommentRecord {
  comment: string;
  createdAt: string;
  author: DisputeParty;
  authorRole: CommentAuthorRole;
}

/** A dispute with its customer and every comment, oldest comment first. */
export interface DisputeRecord {
  id: number;
  userId: number;
  title: string;
  category: DisputeCategory;
  status: DisputeStatus;
  customer: DisputeParty;
  createdAt: string;
  updatedAt: string;
  comments: DisputeCommentRecord[];
}

/**
 * The dispute as the app reads it; "author_role" tells the customer's own comments from staff
 * replies, whose author is named in the caller's language.
 */
export function disputeJson(dispute: DisputeRecord, language: MessageLanguage = "en") {
  return {
    id: dispute.id,
    title: dispute.title,
    category: dispute.category,
    status: dispute.status,
    user_info: dispute.customer,
    created_at: dispute.createdAt,
    updated_at: dispute.updatedAt,
    comments: dispute.comments.map((c) => ({
      comment: c.comment,
      created_at: c.createdAt,
      user_info: c.authorRole === "staff" ? { ...c.author, name: translateMessage(c.author.name, language) } : c.author,
      author_role: c.authorRole,
    })),
  };
}
