import type { CreateTableBuilder } from "kysely";

export type MigrationDialect = "sqlite" | "postgres";

/** An auto-numbered integer primary key "id", written the way each engine wants it. */
export function idColumn<T extends string>(dialect: MigrationDialect, table: CreateTableBuilder<T, never>) {
  return dialect === "postgres"
    ? table.addColumn("id", "bigserial", (c) => c.primaryKey())
    : table.addColumn("id", "integer", (c) => c.primaryKey().autoIncrement());
}
