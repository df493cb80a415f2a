import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import type { FastifyInstance } from "fastify";

/**
 * The service with its routes typed by their schemas: a route's body, query, params and answers
 * have the TypeScript types of the TypeBox schemas it declares, so the two cannot drift apart.
 * Validation stays the service's own Ajv; the schemas are plain JSON schema.
 */
export function typedRoutes(app: FastifyInstance) {
  return app.withTypeProvider<TypeBoxTypeProvider>();
}
