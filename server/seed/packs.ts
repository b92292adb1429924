// Demo content of the packs area: what the pack list shows of each pack (pictures under
// seed/media/package/), further packs to buy, and one of them owned by the demo student.
import type { DB } from "../data/engine";
import { insertOnce, syncGeneratedIds, transaction } from "../data/helpers";
import { grantPack } from "../rules/packs_access";
import type { DemoAccount } from "./demo";

interface PackContent {
  id: number;
  name: string;
  welcome_text: string;
  price: string;
  offer_price: string;
  description: string;
  image: string;
  expiry: string;
}

export const PACKS: PackContent[] = [
  {
    id: 1,
    name: "Explorer Pack",
    welcome_text: "Hello, explorer! Shall we play a game or start a task today?",
    price: "499",
    offer_price: "0",
    description:
      "Your starter pack, free for every student. Four tasks to draw, plant, count and paint, and six reward games: bigger or smaller, quick addition, memory match, maze runner, shadow match and bug tap.",
    image: "explorer.webp",
    expiry: "2027-12-31",
  },
  {
    id: 2,
    name: "Science Pack",
    welcome_text: "Welcome to the Science Pack! Let's find out how things work.",
    price: "999",
    offer_price: "499",
    description:
      "Find out how things work: which things float and which sink. With the number hunt and science sums games.",
    image: "science.webp",
    expiry: "2027-12-31",
  },
  {
    id: 3,
    name: "Maths Pack",
    welcome_text: "Welcome to the Maths Pack! Let's count, add and find shapes.",
    price: "799",
    offer_price: "399",
    description: "Count, add and take away with everyday things, and find the shapes hiding in your home.",
    image: "maths.webp",
    expiry: "2027-06-30",
  },
  {
    id: 4,
    name: "Art Pack",
    welcome_text: "Welcome to the Art Pack! Let's mix colours and make pictures.",
    price: "699",
    offer_price: "349",
    description: "Mix colours, paint with leaves and sponges, and make a picture book of your own.",
    image: "art.webp",
    expiry: "2027-12-31",
  },
  {
    id: 5,
    name: "Music Pack",
    welcome_text: "Welcome to the Music Pack! Let's clap, sing and play.",
    price: "899",
    offer_price: "449",
    description: "Clap the rhythm, sing along with the songs and make a drum from a box.",
    image: "music.webp",
    expiry: "2028-03-31",
  },
];

/** The pack the demo student has bought, besides the free one. */
export const DEMO_OWNED_PACK = 3;

/** Seed step of the packs area; answers how many rows it added or filled in. */
export async function seedPacks(db: DB, demo: DemoAccount): Promise<number> {
  return transaction(db, async (trx) => {
    let added = 0;
    for (const p of PACKS) {
      const { id, ...content } = p;
      if ((await insertOnce(trx, "packages", p, ["id"])).inserted) {
        added++;
        continue;
      }
      // A pack of the core seed gets its content once; a pack someone has filled in stays as it is.
      const { name: _name, welcome_text: _welcome, ...shown } = content;
      const filled = await trx
        .updateTable("packages")
        .set(shown)
        .where("id", "=", id)
        .where("price", "=", "")
        .where("image", "=", "")
        .executeTakeFirst();
      added += Number(filled.numUpdatedRows);
    }
    await syncGeneratedIds(trx, "packages");
    const student = await trx
      .selectFrom("students")
      .select("id")
      .where("mobile", "=", demo.mobile)
      .executeTakeFirst();
    if (student) {
      const owned = PACKS.find((p) => p.id === DEMO_OWNED_PACK)!;
      const before = await trx
        .selectFrom("student_packages")
        .select("package_id")
        .where("student_id", "=", student.id)
        .where("package_id", "=", owned.id)
        .executeTakeFirst();
      if (!before) {
        await grantPack(trx, student.id, owned.id, owned.expiry);
        added++;
      }
    }
    return added;
  });
}
