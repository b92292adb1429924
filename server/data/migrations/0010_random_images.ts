// The picture pairs of the games that match two pictures (the shadow game: an object and its
// silhouette); files in the media folder random_images/.
import type { Kysely } from "kysely";
import { engineOf, generatedId } from "../helpers";

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable("random_images")
    .addColumn("id", "integer", generatedId(engineOf(db)))
    .addColumn("type", "text", (c) => c.notNull())
    .addColumn("image1", "text", (c) => c.notNull())
    .addColumn("image2", "text", (c) => c.notNull())
    .execute();
  await db.schema.createIndex("random_images_by_type").on("random_images").column("type").execute();
}
