// Games gain what the games hub shows and how a game opens, and the reward games get their
// sub-categories and quiz questions.
import { sql, type Kysely } from "kysely";
import { engineOf, generatedId } from "../helpers";

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  const engine = engineOf(db);

  // This table comes first because games.sub_category_id, added further down, references it, and
  // PostgreSQL refuses a foreign key to a table that does not exist yet. The reference to packages
  // has no delete rule, so a pack that still has sub-categories cannot be deleted.
  await db.schema
    .createTable("game_sub_categories")
    .addColumn("id", "integer", generatedId(engine))
    .addColumn("package_id", "integer", (c) => c.notNull().references("packages.id"))
    .addColumn("name", "text", (c) => c.notNull())
    .addColumn("image", "text", (c) => c.notNull().defaultTo(""))
    .addColumn("position", "integer", (c) => c.notNull().defaultTo(0))
    .execute();
  // Neither SQLite nor PostgreSQL indexes a foreign key column by itself, so without this a lookup
  // by pack would scan the table.
  await db.schema
    .createIndex("game_sub_categories_by_package")
    .on("game_sub_categories")
    .column("package_id")
    .execute();

  // One column per statement: SQLite adds columns one at a time.
  const text = [
    ["path", ""],
    ["image", ""],
    ["coin_type", "bronze"],
  ] as const;
  // The default is needed as well as notNull: rows already in games must get a value, here "" for
  // path and image and "bronze" for coin_type.
  for (const [name, value] of text) {
    await db.schema
      .alterTable("games")
      .addColumn(name, "text", (c) => c.notNull().defaultTo(value))
      .execute();
  }
  for (const name of ["coins", "position"]) {
    await db.schema
      .alterTable("games")
      .addColumn(name, "integer", (c) => c.notNull().defaultTo(0))
      .execute();
  }
  // Nullable and without a default: with foreign keys on, SQLite adds a referencing column only if
  // its default is NULL. Games already stored therefore start in no sub-category.
  await db.schema
    .alterTable("games")
    .addColumn("sub_category_id", "integer", (c) => c.references("game_sub_categories.id"))
    .execute();

  // The level check is case-sensitive, so "easy" is refused, while q_type and q_pattern take any
  // text. Options a question does not use stay "" and are never null.
  await db.schema
    .createTable("game_questions")
    .addColumn("id", "integer", generatedId(engine))
    .addColumn("package_id", "integer", (c) => c.notNull().references("packages.id"))
    .addColumn("level", "text", (c) => c.notNull().check(sql`level in ('Easy', 'Medium', 'Hard')`))
    .addColumn("question", "text", (c) => c.notNull())
    .addColumn("q_type", "text", (c) => c.notNull().defaultTo("Text"))
    .addColumn("q_file", "text", (c) => c.notNull().defaultTo(""))
    .addColumn("q_pattern", "text", (c) => c.notNull().defaultTo("Objective"))
    .addColumn("correct_answer", "text", (c) => c.notNull())
    .addColumn("qa_a", "text", (c) => c.notNull().defaultTo(""))
    .addColumn("qa_b", "text", (c) => c.notNull().defaultTo(""))
    .addColumn("qa_c", "text", (c) => c.notNull().defaultTo(""))
    .addColumn("qa_d", "text", (c) => c.notNull().defaultTo(""))
    .addColumn("qa_image_a", "text", (c) => c.notNull().defaultTo(""))
    .addColumn("qa_image_b", "text", (c) => c.notNull().defaultTo(""))
    .addColumn("qa_image_c", "text", (c) => c.notNull().defaultTo(""))
    .addColumn("qa_image_d", "text", (c) => c.notNull().defaultTo(""))
    .execute();
  // With package_id leading, the index serves a search by pack alone as well as one by pack and
  // level.
  await db.schema
    .createIndex("game_questions_by_package")
    .on("game_questions")
    .columns(["package_id", "level"])
    .execute();
}
