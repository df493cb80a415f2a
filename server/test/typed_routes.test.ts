import { Type } from "@sinclair/typebox";
import Fastify from "fastify";
import { afterAll, describe, expect, it } from "vitest";
import { bodyOf, messageAnswer, pin } from "../src/routes/identity_route_schemas.js";
import { typedRoutes } from "../src/routes/typed_routes.js";

// The typecheck (tsc --noEmit, which covers this folder) fails here if a route's schemas stop
// typing its handler: each @ts-expect-error line must have an error under it.
describe("routes typed by their schemas", () => {
  const app = typedRoutes(Fastify());
  afterAll(() => app.close());

  app.post(
    "/typed/verify",
    { schema: { body: bodyOf({ pin, note: Type.Optional(Type.String({ maxLength: 10 })) }), response: messageAnswer } },
    async (request) => {
      // @ts-expect-error the body's schema has no "phone", so the handler's body type has none
      void request.body.phone;
      const note: string | undefined = request.body.note;
      return { message: `${request.body.pin.length} ${note ?? "-"}` };
    },
  );

  app.post(
    "/typed/wrong-answer",
    { schema: { response: messageAnswer } },
    // @ts-expect-error an answer without "message" is not the answer schema's type
    async () => ({ text: "no message" }),
  );

  it("hands the handler the body its schema checked", async () => {
    const res = await app.inject({ method: "POST", url: "/typed/verify", payload: { pin: "1234", phone: "+8801" } });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ message: "4 -" });
  });

  it("refuses a body its schema does not allow", async () => {
    const res = await app.inject({ method: "POST", url: "/typed/verify", payload: { pin: "1234", note: "far too long a note" } });
    expect(res.statusCode).toBe(400);
  });

  it("fails an answer that does not match its answer schema", async () => {
    const res = await app.inject({ method: "POST", url: "/typed/wrong-answer" });
    expect(res.statusCode).toBe(500);
  });
});
