// Demo content of the tasks area: what the pack's tasks show and ask for, and their study
// resources (media under seed/media/task/…, study files under seed/study_files/).
import type { DB } from "../data/engine";
import { insertOnce, syncGeneratedIds, transaction } from "../data/helpers";
import type { TaskResourceType } from "../data/schema";

/**
 * The keys are column names: the whole object goes into the insert and everything but id into the
 * update, so a key added here needs a column in tasks.
 */
interface TaskContent {
  id: number;
  package_id: number;
  title: string;
  details: string;
  image: string;
  /**
   * These four counts are no tally of RESOURCES: task 1 has audios 1 and files 0, while RESOURCES
   * lists two audio files and one study file for it.
   */
  videos: number;
  images: number;
  audios: number;
  files: number;
  coins: number;
  coin_type: string;
  status: string;
  position: number;
}

/**
 * position starts again at 0 in each pack and need not follow id: pack 1 runs 1, 2, 5, 3, with the
 * inactive task 5 before task 3.
 */
const TASKS: TaskContent[] = [
  {
    id: 1,
    package_id: 1,
    title: "Draw your family",
    details:
      "Look at the pictures, watch the video and listen to the song. Then draw everyone in your family and tell us who they are.",
    image: "task_family.webp",
    videos: 1,
    images: 1,
    audios: 1,
    files: 0,
    coins: 20,
    coin_type: "Gold",
    status: "Active",
    position: 0,
  },
  {
    id: 2,
    package_id: 1,
    title: "Plant a seed",
    details: "Plant a bean in a cup of soil, water it every day and take a photo each morning.",
    image: "task_seed.webp",
    videos: 0,
    images: 2,
    audios: 0,
    files: 0,
    coins: 15,
    coin_type: "Silver",
    status: "Active",
    position: 1,
  },
  {
    id: 5,
    package_id: 1,
    title: "Paint a rainbow",
    details: "Mix the colours of the rainbow and paint one.",
    image: "task_rainbow.webp",
    videos: 0,
    images: 1,
    audios: 0,
    files: 0,
    coins: 10,
    coin_type: "Bronze",
    status: "Inactive",
    position: 2,
  },
  {
    id: 3,
    package_id: 1,
    title: "Count the stars",
    details:
      "On a clear night, count the stars you can see in one window and record yourself saying the number.",
    image: "task_stars.webp",
    videos: 0,
    images: 0,
    audios: 1,
    files: 1,
    coins: 10,
    coin_type: "Bronze",
    status: "Active",
    position: 3,
  },
  {
    id: 4,
    package_id: 2,
    title: "Float or sink",
    details: "Guess which things float, then test them in a bowl of water.",
    image: "task_float.webp",
    videos: 1,
    images: 0,
    audios: 0,
    files: 1,
    coins: 25,
    coin_type: "Gold",
    status: "Active",
    position: 0,
  },
];

/**
 * Each task_id is the id of an entry in TASKS, and position counts from 0 within that task across
 * all kinds, so images, videos and audio can alternate.
 */
const RESOURCES: Array<{
  id: number;
  task_id: number;
  type: TaskResourceType;
  file_name: string;
  position: number;
}> = [
  { id: 1, task_id: 1, type: "Image", file_name: "family_1.webp", position: 0 },
  { id: 2, task_id: 1, type: "Video", file_name: "family_video.mp4", position: 1 },
  { id: 3, task_id: 1, type: "Image", file_name: "family_2.webp", position: 2 },
  { id: 4, task_id: 1, type: "Audio", file_name: "family_song.mp3", position: 3 },
  { id: 5, task_id: 1, type: "Audio", file_name: "family_story.mp3", position: 4 },
  { id: 6, task_id: 1, type: "File", file_name: "family_tree.pdf", position: 5 },
  { id: 7, task_id: 2, type: "Image", file_name: "seed_1.webp", position: 0 },
  { id: 8, task_id: 3, type: "Audio", file_name: "stars_count.mp3", position: 0 },
  { id: 9, task_id: 4, type: "File", file_name: "float_sheet.pdf", position: 0 },
];

/** Seed step of the tasks area; answers how many rows it added or filled in. */
export async function seedTasks(db: DB): Promise<number> {
  return transaction(db, async (trx) => {
    let added = 0;
    for (const t of TASKS) {
      // id is split off because the update below uses it to find the row and must not set it.
      const { id, ...content } = t;
      const r = await insertOnce(trx, "tasks", t, ["id"]);
      if (r.inserted) {
        added++;
        continue;
      }
      // A task of the core seed gets its content once; a task someone has filled in stays as it is.
      const filled = await trx
        .updateTable("tasks")
        .set(content)
        .where("id", "=", id)
        .where("details", "=", "")
        .where("image", "=", "")
        .executeTakeFirst();
      // Kysely reports the count as a bigint, hence Number(); it is 0 when the conditions above
      // match no row, so a task left alone adds nothing.
      added += Number(filled.numUpdatedRows);
    }
    // Resources come after the tasks they point to. One whose id already exists is skipped without
    // an update, so editing an entry above does not change a database that has it.
    for (const r of RESOURCES) if ((await insertOnce(trx, "task_resources", r, ["id"])).inserted) added++;
    // The rows above bring their own ids, which do not advance a PostgreSQL sequence; without this
    // step a later insert that leaves the id to the database could be given one already taken.
    await syncGeneratedIds(trx, "tasks");
    await syncGeneratedIds(trx, "task_resources");
    return added;
  });
}
