/*
 * Checks that both error records turn an error answer into an object and back without loss, and
 * that malformed input yields empty or blank entries instead of an exception.
 */
import { describe, expect, it } from "vitest";
import { ErrorBody, ErrorResponse, Errors } from "./error_response";

describe("the error records", () => {
  const answer = { errors: [{ code: "pin", message: "Wrong PIN" }, { code: "otp", message: "Wrong code" }] };

  it("read and write back an error answer", () => {
    expect(ErrorResponse.fromJson(answer).toJson()).toEqual(answer);
    expect(ErrorBody.fromJson(answer).toJson()).toEqual(answer);
    expect(ErrorResponse.fromJson(answer).firstMessage).toBe("Wrong PIN");
  });

  // The last two columns differ only when no "errors" list can be read: ErrorResponse then writes
  // {}, ErrorBody writes an empty list.
  it.each<[string, unknown, object, object]>([
    ["an answer without errors", { message: "x" }, {}, { errors: [] }],
    ["an answer that is no object", "<html>", {}, { errors: [] }],
    ["an entry that is no object", { errors: ["oops"] }, { errors: [{}] }, { errors: [{}] }],
    ["fields of the wrong type", { errors: [{ code: 3, message: null }] }, { errors: [{}] }, { errors: [{}] }],
  ])("%s reads without throwing", (_case, json, response, body) => {
    // Stringifying drops undefined keys, so { code: 3, message: null }, read as two undefined
    // fields, compares as {}.
    expect(JSON.parse(JSON.stringify(ErrorResponse.fromJson(json).toJson()))).toEqual(response);
    expect(JSON.parse(JSON.stringify(ErrorBody.fromJson(json).toJson()))).toEqual(body);
  });

  it("keeps an entry's code and message", () => {
    // Distinct values make a swap of the two fields in fromJson fail here.
    expect(Errors.fromJson({ code: "c", message: "m" })).toEqual(new Errors("c", "m"));
  });
});
