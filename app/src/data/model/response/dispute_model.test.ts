/*
 * Checks how dispute answers are read: missing comments, the mark on the customer's own comments,
 * and which faults cost one dispute or the whole list.
 */
import { describe, expect, it } from "vitest";
import { DisputeModel, Disputes } from "./dispute_model";

const customer = { phone: "+12025550101", name: "Ava Morgan" };

describe("dispute records", () => {
  it.each([
    ["missing", {}],
    ["null", { comments: null }],
  ])("reads comments %s as none", (_case, extra) => {
    expect(Disputes.fromJson({ id: 3, status: "open", ...extra }).comments).toEqual([]);
  });

  it("knows the customer's own comments by the author the service records, not by the name", () => {
    // All three comments carry the same name and phone, so only author_role can tell them apart;
    // without it a comment is not treated as own.
    const dispute = Disputes.fromJson({
      id: 4,
      user_info: customer,
      comments: [
        { comment: "mine", user_info: customer, author_role: "customer" },
        { comment: "staff under the same name", user_info: customer, author_role: "staff" },
        { comment: "no author given", user_info: customer },
      ],
    });
    expect(dispute.comments.map((c) => c.isOwn)).toEqual([true, false, false]);
  });

  it("leaves out a dispute it cannot read and keeps the rest in order; a data that is not a list fails the answer", () => {
    // Dropped are the dispute without id, the one whose id is the text "2" and the one whose
    // comments are a text. The total_size of 3 is not held against the five elements.
    const model = DisputeModel.fromJson({ total_size: 3, data: [{ id: 1 }, { title: "no id" }, { id: "2" }, { id: 3, comments: "x" }, { id: 5 }] });
    expect(model.data?.map((d) => d.id)).toEqual([1, 5]);
    expect(DisputeModel.fromJson({ data: null }).data).toBeUndefined();
    expect(() => DisputeModel.fromJson({ data: {} })).toThrow();
  });
});
