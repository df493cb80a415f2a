/*
 * Feeds the app's home screen with banners, linked websites and notices, and marks a notice as
 * read. All four routes need a signed-in customer, but only the notice routes use who that is; the
 * banner and website lists are the same for everyone. The response schemas decide which fields
 * leave the service.
 */
import { Type, type TSchema } from "@sinclair/typebox";
import type { FastifyInstance } from "fastify";
import { typedRoutes } from "./typed_routes.js";
import { callerOf, requireCustomer } from "../auth/authenticate.js";
import type { Db } from "../db/database.js";
import { listBanners } from "../home_feed/banners.js";
import { listLinkedWebsites } from "../home_feed/linked_websites.js";
import { notFound } from "../http/api_error.js";
import { listNotices, markNoticeRead } from "../notices/notices.js";
import { messageAnswer } from "./route_schemas.js";
import { messageLanguage } from "../i18n/message_catalogue.js";
import { varyByLanguage } from "../http/message_language.js";

const text = Type.String();

/** A list of pictures with a label ("title" of a banner, "name" of a website) and the address a tap opens. */
const bannerList = Type.Array(Type.Object({ id: Type.Integer(), title: text, image: text, url: text }));
const websiteList = Type.Array(Type.Object({ id: Type.Integer(), name: text, image: text, url: text }));

/**
 * The list sits under a notifications key, unlike the bare arrays of banners and websites. Its
 * is_read flag belongs to the asking customer, whose id goes into the query.
 */
const noticeList = Type.Object({
  notifications: Type.Array(
    Type.Object({
      id: Type.Integer(),
      title: text,
      description: text,
      image: text,
      status: Type.Integer(),
      created_at: text,
      receiver: text,
      is_read: Type.Boolean(),
    }),
  ),
});

/** The home feed (banners, linked websites) and the customer's notices with their read state; pictures are file names under the configured base URLs. */
export function homeFeedRoutes(server: FastifyInstance, db: Db): void {
  const app = typedRoutes(server);
  // Builds the options of the GET routes, so that none is added without the guard. The type
  // parameter keeps the exact schema type, which a plain TSchema would lose for the typed routes.
  const guarded = <A extends TSchema>(answer: A) => ({ onRequest: requireCustomer(db), schema: { response: { 200: answer } } });
  app.get("/api/v1/customer/get-banner", guarded(bannerList), () => listBanners(db));
  app.get("/api/v1/customer/linked-website", guarded(websiteList), () => listLinkedWebsites(db));
  app.get("/api/v1/customer/get-notification", guarded(noticeList), async (request, reply) => {
    // Notices are answered in the language asked for, so the answer is marked as varying by it;
    // the two lists above take no language.
    varyByLanguage(reply);
    return { notifications: await listNotices(db, callerOf(request).id, messageLanguage(request.headers["accept-language"])) };
  });
  // The id is bounded by the largest integer a JavaScript number holds exactly; beyond it, two
  // different ids could be read as the same one.
  app.post(
    "/api/v1/customer/notification/read",
    {
      onRequest: requireCustomer(db),
      schema: {
        body: Type.Object({ id: Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }) }),
        response: { 200: messageAnswer },
      },
    },
    async (request) => {
      // The customer's id goes along with the notice's, and a false result becomes a 404, so the
      // success message is sent only when the marking reports true.
      if (!(await markNoticeRead(db, callerOf(request).id, request.body.id))) throw notFound("Notification not found.");
      return { message: "Notification marked as read." };
    },
  );
}
