import { asObject, optionalInteger, optionalObject, optionalString, type JsonObject } from "./json_fields";
import { readEachOrSkip } from "./json_list";
import { TransactionUserInfo } from "./transaction_model";

/** Who the service says wrote a comment: the dispute's own customer, or the staff. */
export type CommentAuthorRole = "customer" | "staff";

/** One comment of a dispute. */
export class Comments {
  constructor(
    readonly comment: string | undefined,
    readonly createdAt: string | undefined,
    readonly userInfo: TransactionUserInfo | undefined,
    readonly authorRole: CommentAuthorRole | undefined,
  ) {}

  static fromJson(json: unknown): Comments {
    const object = asObject(json, "a comment");
    const role = optionalString(object, "author_role");
    return new Comments(
      optionalString(object, "comment"),
      optionalString(object, "created_at"),
      optionalObject(object, "user_info", TransactionUserInfo.fromJson),
      role === "customer" || role === "staff" ? role : undefined,
    );
  }

  /** Written by the dispute's customer, as the service records it (never guessed from a name). */
  get isOwn(): boolean {
    return this.authorRole === "customer";
  }

  toJson(): JsonObject {
    const json: JsonObject = { comment: this.comment, created_at: this.createdAt };
    if (this.userInfo) json.user_info = this.userInfo.toJson();
    if (this.authorRole) json.author_role = this.authorRole;
    return json;
  }
}

/** One dispute with its comments, oldest comment first. */
export class Disputes {
  constructor(
    readonly id: number,
    readonly title: string | undefined,
    readonly category: string | undefined,
    readonly status: string | undefined,
    readonly userInfo: TransactionUserInfo | undefined,
    readonly updatedAt: string | undefined,
    readonly comments: readonly Comments[],
  ) {}

  /** Throws without an integer "id" (the comment call needs it) or with a comment that cannot be read. */
  static fromJson(json: unknown): Disputes {
    const object = asObject(json, "a dispute");
    const id = optionalInteger(object, "id");
    if (id === undefined) throw new Error('a dispute without "id"');
    const comments = object.comments;
    if (comments !== undefined && comments !== null && !Array.isArray(comments)) throw new Error('"comments" is not a list');
    return new Disputes(
      id,
      optionalString(object, "title"),
      optionalString(object, "category"),
      optionalString(object, "status"),
      optionalObject(object, "user_info", TransactionUserInfo.fromJson),
      optionalString(object, "updated_at"),
      (comments ?? []).map((c: unknown) => Comments.fromJson(c)),
    );
  }

  get isOpen(): boolean {
    return this.status === "open";
  }

  toJson(): JsonObject {
    const json: JsonObject = { id: this.id, title: this.title, category: this.category, status: this.status };
    if (this.userInfo) json.user_info = this.userInfo.toJson();
    json.updated_at = this.updatedAt;
    json.comments = this.comments.map((c) => c.toJson());
    return json;
  }
}

/** The dispute list answer; a dispute that cannot be read is left out, the rest kept in order. */
export class DisputeModel {
  constructor(
    readonly totalSize: number | undefined,
    readonly limit: number | undefined,
    readonly offset: number | undefined,
    readonly data: readonly Disputes[] | undefined,
  ) {}

  static fromJson(json: unknown): DisputeModel {
    const object = asObject(json, "the dispute list");
    const list = object.data;
    let data: Disputes[] | undefined;
    if (list !== undefined && list !== null) {
      if (!Array.isArray(list)) throw new Error('"data" is not a list');
      data = readEachOrSkip(list, Disputes.fromJson);
    }
    return new DisputeModel(optionalInteger(object, "total_size"), optionalInteger(object, "limit"), optionalInteger(object, "offset"), data);
  }

  toJson(): JsonObject {
    const json: JsonObject = { total_size: this.totalSize, limit: this.limit, offset: this.offset };
    if (this.data) json.data = this.data.map((d) => d.toJson());
    return json;
  }
}
