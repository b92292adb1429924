// Draws, synthesises and encodes every app asset under public/. Run: npx tsx scripts/make_assets.ts [name-part …]
// Each asset is one row of ASSETS below: its path under public/ and how it is made.
// With arguments, only the rows whose path contains one of them are rebuilt.
import { mkdirSync, statSync, writeFileSync, existsSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { ensureFfmpeg, framesToGif, framesToMp4, optimisePng, pngToJpeg, pngToWebp } from "./assets/ffmpeg";
import { Renderer } from "./assets/render";
import * as plates from "./assets/plates";
import * as scenes from "./assets/scenes";
import * as tiles from "./assets/tiles";
import * as animated from "./assets/animated";
import * as characters from "./assets/characters";
import * as sounds from "./assets/sounds";
import * as maze from "./assets/maze";
import * as crossWords from "./assets/cross_words";
import * as funThumbs from "./assets/fun_thumbs";
import * as tasks from "./assets/tasks";
import * as profile from "./assets/profile";
import * as snake from "./assets/snake";
import * as shadowGame from "./assets/shadow_game";
import * as packs from "./assets/packs";
import * as results from "./assets/results";
import * as games from "./assets/games";
import * as refchat from "./assets/refchat";
import * as bugTap from "./assets/bug_tap";
import * as memory from "./assets/memory";
import { checkLottie } from "./assets/check";

const PUBLIC = join(dirname(fileURLToPath(import.meta.url)), "..", "public");
/** The demo data's files, which the backend copies into its folders (never served from public/). */
const SEED = join(dirname(fileURLToPath(import.meta.url)), "..", "server", "seed");

type Draw = () => string;
type Make = (r: Renderer) => Promise<Buffer> | Buffer;

/** WebP from one drawing; `alpha` keeps transparency, quality is libwebp's 0-100. */
const webp =
  (draw: Draw, w: number, h: number, quality = 80, alpha = true): Make =>
  async (r) =>
    pngToWebp(await r.png(draw(), w, h, !alpha), quality, alpha);

/** PNG from one drawing; a palette size reduces opaque pictures to indexed colour. */
const png =
  (draw: Draw, w: number, h: number, palette?: number): Make =>
  async (r) =>
    optimisePng(await r.png(draw(), w, h, palette !== undefined), palette);

const jpeg =
  (draw: Draw, w: number, h: number, qscale = 5): Make =>
  async (r) =>
    pngToJpeg(await r.png(draw(), w, h, true), qscale);

/** An animated GIF from a drawing of frame n of `count`. */
const gif =
  (
    draw: (n: number, count: number) => string,
    count: number,
    fps: number,
    w: number,
    h: number,
    colours = 128,
  ): Make =>
  async (r) => {
    const frames: Buffer[] = [];
    for (let n = 0; n < count; n++) frames.push(await r.png(draw(n, count), w, h));
    return framesToGif(frames, fps, colours);
  };

const json =
  (build: () => unknown): Make =>
  () =>
    Buffer.from(JSON.stringify(build()));

/** The intro video: `seconds` of frames drawn at `fps` (each drawn at its time), with its soft chime. */
const video =
  (
    draw: (sec: number, seconds: number) => string,
    seconds: number,
    fps: number,
    w: number,
    h: number,
  ): Make =>
  async (r) => {
    const count = seconds * fps;
    const frames: Buffer[] = [];
    for (let n = 0; n < count; n++) frames.push(await r.png(draw(n / fps, seconds), w, h, true));
    return framesToMp4(frames, fps, sounds.splashChime(seconds), 24);
  };

/** A short study video with its tune, drawn like the intro video. */
const studyVideo =
  (
    draw: (sec: number, seconds: number) => string,
    seconds: number,
    fps: number,
    w: number,
    h: number,
  ): Make =>
  async (r) => {
    const frames: Buffer[] = [];
    for (let n = 0; n < seconds * fps; n++) frames.push(await r.png(draw(n / fps, seconds), w, h, true));
    return framesToMp4(frames, fps, sounds.studyVideoTune(seconds), 30);
  };

const sound =
  (make: () => Buffer): Make =>
  () =>
    make();

interface Asset {
  name: string;
  make: Make;
  /** The folder `name` is under: public/ unless given. */
  root?: string;
  /** The budget the asset counts against. */
  group: string;
}

// What a phone downloads for each group of assets; a group's assets load with its pages, so
// each has a budget of its own. A new group adds its line here. The video has a cap of its own.
const BUDGETS_KB: Record<string, number> = {
  // the road in: splash, sign-in, welcome, hub, learn, photo viewer, no-network
  road: 600,
  // the maze game: its meadow, rabbit, carrot, cave and stars
  maze: 30,
  // the word search: its page background and the instructions' drag example
  cross_words: 30,
  // the fun-games menu's tiles and drag-and-match's sound
  fun: 100,
  // the task list and details (coins, frames, the gift box)
  tasks: 40,
  // the demo tasks' study media and files (copied into the backend's folders, not the app)
  task_seed: 200,
  // profile and change-password pages: panels, coin medals, default avatar, board
  profile: 160,
  // the registration form
  register: 120,
  // the snake game: start screen, play field, head, tail and apple
  snake: 60,
  // the offline payment page's payee icons
  packs: 10,
  // the demo packs' covers (copied into the backend's folders, not the app)
  pack_seed: 60,
  // task results: the pending card's reward, the scratch cover, the medal animations
  results: 60,
  // the reward games: bigger-smaller's background, the hub's tiles, the medal animations
  games: 120,
  // the demo quiz's and sub-categories' media (copied into the backend's folders, not the app)
  games_seed: 120,
  // the referral pages and the help chat: share mark, signboard, message tick
  refchat: 20,
  // the bug-tap game: its pond and splash animations, leaf, bug, fly and spark, the tap sounds
  bug_tap: 60,
  // the addition and memory games: the memory cards, background and brain, the win sound
  math_memory: 100,
  // the shadow game: its page background
  shadow_game: 30,
  // the shadow game's demo pairs, objects and silhouettes (copied into the backend's folders)
  shadow_seed: 60,
};
const VIDEO_BUDGET_KB = 300;

const inGroup = (group: string, assets: Array<Omit<Asset, "group">>): Asset[] =>
  assets.map((a) => ({ ...a, group }));

const ASSETS: Asset[] = [
  ...inGroup("shadow_game", [
    { name: "assets/images/shadowGame.webp", make: webp(shadowGame.background, 360, 780, 70, false) },
  ]),
  ...inGroup(
    "shadow_seed",
    Object.keys(shadowGame.THINGS)
      .flatMap((thing) => [
        {
          name: `media/random_images/${thing}.webp`,
          make: webp(shadowGame.thing(thing, false), 200, 200, 70),
        },
        {
          name: `media/random_images/${thing}_shadow.webp`,
          make: webp(shadowGame.thing(thing, true), 200, 200, 70),
        },
      ])
      .map((a) => ({ ...a, root: SEED })),
  ),
  ...inGroup("road", [
    // shared plates and frames (about 2x their size on a phone)
    { name: "assets/images/button_bg.webp", make: webp(plates.buttonBg, 280, 80) },
    { name: "assets/images/back.webp", make: webp(plates.backPlate, 80, 80) },
    { name: "assets/images/text_bg.webp", make: webp(plates.textBg, 600, 80) },
    { name: "assets/images/photoframe.webp", make: webp(plates.photoFrame, 360, 360) },
    { name: "assets/images/photoframel.webp", make: webp(plates.photoFrameL, 560, 150) },
    { name: "assets/images/photoframelw.webp", make: webp(plates.photoFrameLW, 720, 424) },
    { name: "assets/images/dialog_bg.webp", make: webp(plates.dialogBg, 700, 500, 75, false) },
    { name: "assets/images/details_bg.webp", make: webp(plates.detailsBg, 500, 1000, 75) },
    { name: "assets/images/logout_alert.webp", make: webp(plates.logoutAlert, 640, 640) },
    { name: "assets/images/default.jpg", make: jpeg(plates.defaultPicture, 400, 400) },
    { name: "assets/images/boardanimlogin.gif", make: gif(animated.loginBoard, 12, 8, 520, 400, 96) },
    { name: "assets/images/loading.gif", make: gif(animated.spinner, 8, 12, 96, 96, 32) },
    { name: "assets/offer.png", make: png(animated.offer, 680, 440, 96) },
    // hub tile pictures (shown at about 100 x 100), the mascot (70 x 70) and the sign-up board (140 x 100)
    { name: "assets/images/game.webp", make: webp(tiles.game, 220, 220) },
    { name: "assets/images/fungames.webp", make: webp(tiles.funGames, 220, 220) },
    { name: "assets/images/tasks.webp", make: webp(tiles.tasks, 220, 220) },
    { name: "assets/images/gifts.webp", make: webp(tiles.gifts, 220, 220) },
    { name: "assets/images/packages.webp", make: webp(tiles.packages, 220, 220) },
    { name: "assets/images/referral.png", make: png(tiles.referral, 220, 220) },
    { name: "assets/images/referralList.png", make: png(tiles.referralList, 220, 220) },
    { name: "assets/images/profile.webp", make: webp(tiles.profile, 220, 220) },
    { name: "assets/images/learn.webp", make: webp(tiles.learn, 220, 220) },
    { name: "assets/images/help.webp", make: webp(tiles.help, 220, 220) },
    { name: "assets/images/bluebird1.webp", make: webp(tiles.bluebird, 160, 160) },
    { name: "assets/images/signboardreg.webp", make: webp(tiles.signBoard, 280, 200) },
    // full-page backgrounds (stretched over the page, so a little over 1x is plenty)
    { name: "assets/images/bg1.webp", make: webp(scenes.bg1, 480, 1040, 70, false) },
    { name: "assets/images/splash_bg.webp", make: webp(scenes.splashBg, 480, 1040, 70, false) },
    { name: "assets/images/1.webp", make: webp(scenes.slide1, 480, 1040, 70, false) },
    { name: "assets/images/2.webp", make: webp(scenes.slide2, 480, 1040, 70, false) },
    { name: "assets/images/3.webp", make: webp(scenes.slide3, 480, 1040, 70, false) },
    // Lottie animations (shape layers only, for the light player)
    { name: "assets/puppy.json", make: json(characters.puppy) },
    { name: "assets/loading.json", make: json(characters.loading) },
    { name: "assets/koala.json", make: json(characters.koala) },
    { name: "assets/cat.json", make: json(characters.cat) },
    { name: "assets/frog.json", make: json(characters.frog) },
    { name: "assets/cry.json", make: json(characters.cry) },
    // sounds
    { name: "assets/click4.mp3", make: sound(sounds.click) },
    { name: "assets/bgm1.ogg", make: sound(sounds.bgm) },
    { name: "assets/bird1.wav", make: sound(sounds.bird) },
    { name: "assets/lose.wav", make: sound(sounds.lose) },
    // the intro video, as long as the splash page shows it
    { name: "assets/splash.mp4", make: video(animated.splashFrame, 13, 20, 360, 720) },
    // web manifest icons
    { name: "icons/icon-192.png", make: png(() => animated.appIcon(false), 192, 192) },
    { name: "icons/icon-512.png", make: png(() => animated.appIcon(false), 512, 512) },
    { name: "icons/icon-maskable-512.png", make: png(() => animated.appIcon(true), 512, 512, 128) },
  ]),
  ...inGroup("maze", [
    // a cell is about 40 x 40 on a phone: 120 covers a 3x screen
    { name: "assets/images/mazebg3.webp", make: webp(maze.mazeBg, 480, 1040, 70, false) },
    { name: "assets/images/bunny.webp", make: webp(maze.bunny, 120, 120) },
    { name: "assets/images/carrot.webp", make: webp(maze.carrot, 120, 120) },
    { name: "assets/images/cave.webp", make: webp(maze.cave, 120, 120) },
    { name: "assets/images/star_on.webp", make: webp(maze.starOn, 120, 120) },
    { name: "assets/images/star_off.webp", make: webp(maze.starOff, 120, 120) },
  ]),
  ...inGroup("cross_words", [
    { name: "assets/cross_words_bg.jpg", make: jpeg(crossWords.crossWordsBg, 480, 1040, 6) },
    // our own drawing for the instructions' animation, played by the Flare player
    { name: "assets/drag_example.flr", make: json(crossWords.dragExample) },
  ]),
  ...inGroup("fun", [
    // tile pictures, shown at about 190 x 190
    { name: "assets/images/game_thumb/drag_n_match.jpg", make: jpeg(funThumbs.dragNMatch, 360, 360) },
    { name: "assets/images/game_thumb/tap_tap.png", make: png(funThumbs.tapTap, 360, 360, 64) },
    { name: "assets/images/game_thumb/cross_word.jpg", make: jpeg(funThumbs.crossWord, 360, 360) },
    { name: "assets/images/game_thumb/tic_tac.jpeg", make: jpeg(funThumbs.ticTac, 360, 360) },
    {
      name: "assets/images/game_thumb/snake_game.webp",
      make: webp(funThumbs.snakeGame, 360, 360, 80, false),
    },
    { name: "assets/images/game_thumb/sudoku.png", make: png(funThumbs.sudoku, 360, 360, 32) },
    { name: "assets/success.mp3", make: sound(sounds.success) },
  ]),
  ...inGroup("tasks", [
    // task list cards (coins at 22 x 22, the fallback picture at 150 x 150) and the gift box
    { name: "assets/images/gaming.jpg", make: jpeg(tasks.gaming, 300, 300) },
    { name: "assets/giftbox.json", make: json(tasks.giftbox) },
    // task details: the video frame, the button plate and the clip's bar strip
    { name: "assets/images/tv.webp", make: webp(tasks.tv, 580, 350) },
    { name: "assets/images/square.webp", make: webp(tasks.square, 100, 100) },
    { name: "assets/images/seekbar.webp", make: webp(tasks.seekbar, 480, 80) },
  ]),
  ...inGroup(
    "task_seed",
    [
      { name: "media/task/task_main_images/task_family.webp", make: webp(tasks.taskFamily, 300, 300, 70) },
      { name: "media/task/task_main_images/task_seed.webp", make: webp(tasks.taskSeed, 300, 300, 70) },
      { name: "media/task/task_main_images/task_rainbow.webp", make: webp(tasks.taskRainbow, 300, 300, 70) },
      { name: "media/task/task_main_images/task_stars.webp", make: webp(tasks.taskStars, 300, 300, 70) },
      { name: "media/task/task_main_images/task_float.webp", make: webp(tasks.taskFloat, 300, 300, 70) },
      {
        name: "media/task/task_resource_images/family_1.webp",
        make: webp(tasks.familyPicture1, 400, 300, 70),
      },
      {
        name: "media/task/task_resource_images/family_2.webp",
        make: webp(tasks.familyPicture2, 400, 300, 70),
      },
      { name: "media/task/task_resource_images/seed_1.webp", make: webp(tasks.seedPicture, 400, 300, 70) },
      {
        name: "media/task/task_resource_videos/family_video.mp4",
        make: studyVideo(tasks.familyVideoFrame, 4, 10, 320, 180),
      },
      {
        name: "media/task/task_resource_audios/family_song.mp3",
        make: sound(() =>
          sounds.studyClip("C5:2 D5:2 E5:2 C5:2 E5:2 F5:2 G5:4 G5:2 A5:2 G5:2 F5:2 E5:4 C5:4", 0.25),
        ),
      },
      {
        name: "media/task/task_resource_audios/family_story.mp3",
        make: sound(() => sounds.studyClip("G4:4 E4:2 E4:2 F4:4 D4:2 D4:2 C4:2 E4:2 G4:8", 0.25)),
      },
      {
        name: "media/task/task_resource_audios/stars_count.mp3",
        make: sound(() => sounds.studyClip("C5:2 C5:2 G5:2 G5:2 A5:2 A5:2 G5:4", 0.25)),
      },
      {
        name: "study_files/family_tree.pdf",
        make: () =>
          tasks.textPdf("My family tree", [
            "Draw yourself in the middle of the page.",
            "Draw your parents above you, and your grandparents above them.",
            "Draw your brothers, sisters and cousins beside you.",
            "Write everyone's name under their picture.",
          ]),
      },
      {
        name: "study_files/float_sheet.pdf",
        make: () =>
          tasks.textPdf("Float or sink?", ["A cork", "A coin", "An apple", "A key", "Tick what floats!"]),
      },
    ].map((a) => ({ ...a, root: SEED })),
  ),
  ...inGroup("refchat", [
    { name: "assets/images/share.png", make: png(refchat.share, 120, 60) },
    { name: "assets/images/signboard.webp", make: webp(refchat.signboard, 280, 200) },
    { name: "assets/images/check.webp", make: webp(refchat.check, 30, 30) },
  ]),
  ...inGroup("profile", [
    { name: "assets/images/woodframe.webp", make: webp(profile.woodFrame, 740, 820, 75) },
    { name: "assets/images/list_tile_bg.webp", make: webp(profile.listTileBg, 480, 280) },
    { name: "assets/images/buttonbg.webp", make: webp(profile.buttonBgOrange, 300, 100) },
    { name: "assets/images/bronze.webp", make: webp(profile.medal("bronze"), 160, 160) },
    { name: "assets/images/silver.webp", make: webp(profile.medal("silver"), 160, 160) },
    { name: "assets/images/gold.webp", make: webp(profile.medal("gold"), 160, 160) },
    { name: "assets/images/platinum.webp", make: webp(profile.medal("platinum"), 160, 160) },
    { name: "assets/images/avatar.webp", make: webp(profile.avatar, 220, 220) },
  ]),
  ...inGroup("packs", [
    // shown 25 high beside the payee details
    { name: "assets/images/gpay.webp", make: webp(packs.phonePay, 60, 60) },
    { name: "assets/images/bank-account.png", make: png(packs.bankAccount, 60, 60, 32) },
  ]),
  ...inGroup(
    "pack_seed",
    [
      { name: "media/package/explorer.webp", make: webp(packs.explorer, 300, 300, 70) },
      { name: "media/package/science.webp", make: webp(packs.science, 300, 300, 70) },
      { name: "media/package/maths.webp", make: webp(packs.maths, 300, 300, 70) },
      { name: "media/package/art.webp", make: webp(packs.art, 300, 300, 70) },
      { name: "media/package/music.webp", make: webp(packs.music, 300, 300, 70) },
    ].map((a) => ({ ...a, root: SEED })),
  ),
  ...inGroup("results", [
    // the reward at 100 x 100; the cover fills a card of about 290 x 200
    { name: "assets/images/reward.webp", make: webp(results.reward, 200, 200) },
    { name: "assets/images/scratcher.jpg", make: jpeg(results.scratcher, 420, 300, 6) },
  ]),
  ...inGroup("games", [
    { name: "assets/images/xmess.webp", make: webp(games.xmess, 480, 1040, 70, false) },
    ...Object.entries(games.thumbs).map(([key, draw]) => ({
      name: `assets/images/game_thumb/${key}.webp`,
      make: webp(draw, 250, 250, 75),
    })),
    ...["bronze", "silver", "gold", "platinum"].map((kind) => ({
      name: `assets/${kind}.json`,
      make: json(games.medalGlow(kind)),
    })),
  ]),
  ...inGroup("math_memory", [
    { name: "assets/win.wav", make: sound(sounds.win) },
    { name: "assets/memory_game/memory_bg.jpg", make: jpeg(memory.memoryBg, 480, 1040, 6) },
    ...Object.entries(memory.animals).map(([key, draw]) => ({
      name: `assets/memory_game/${key}.png`,
      make: png(draw, 160, 160, 32),
    })),
    { name: "assets/memory_game/question.png", make: png(memory.cover, 160, 160, 16) },
    { name: "assets/memory_game/correct.png", make: png(memory.correct, 160, 160, 16) },
    { name: "assets/brain.json", make: json(memory.brain) },
  ]),
  ...inGroup(
    "games_seed",
    [
      ...[
        ["sc_numbers.webp", games.subCategory("123", "#FFD36B", "#E69A00")],
        ["sc_puzzles.webp", games.subCategory("?", "#B79CFF", "#5B34C9")],
        ["sc_quick.webp", games.subCategory("!", "#8FE39A", "#1B7A34")],
        ["sc_experiments.webp", games.subCategory("~", "#8FD8FF", "#1E6FD0")],
      ].map(([file, draw]) => ({
        name: `media/game_subcategory/${file as string}`,
        make: webp(draw as () => string, 300, 300, 70),
      })),
      { name: "media/game_question_answer/q_stars_3.webp", make: webp(games.starsPicture(3), 480, 360, 70) },
      { name: "media/game_question_answer/q_stars_7.webp", make: webp(games.starsPicture(7), 480, 360, 70) },
      { name: "media/game_question_answer/q_balls_4.webp", make: webp(games.ballsPicture(4), 480, 360, 70) },
      ...["circle", "square", "triangle", "star"].map((s) => ({
        name: `media/game_question_answer/shape_${s}.webp`,
        make: webp(games.shape(s), 160, 160, 70),
      })),
      ...[2, 4, 6].map((n) => ({
        name: `media/game_question_answer/q_beeps_${n}.mp3`,
        make: sound(() => sounds.studyClip(Array.from({ length: n }, () => "A5:1 -:2").join(" "), 0.16)),
      })),
    ].map((a) => ({ ...a, root: SEED })),
  ),
  ...inGroup("bug_tap", [
    { name: "assets/lake.flr", make: json(bugTap.lake) },
    { name: "assets/sub.flr", make: json(bugTap.sub) },
    { name: "assets/leaf.gif", make: gif(bugTap.leaf, 6, 6, 96, 96, 32) },
    { name: "assets/bug.gif", make: gif(bugTap.bug, 6, 8, 96, 96, 32) },
    { name: "assets/fly.gif", make: gif(bugTap.fly, 4, 12, 96, 96, 32) },
    { name: "assets/spark.gif", make: gif(bugTap.spark, 6, 12, 96, 96, 32) },
    { name: "assets/punch.mp3", make: sound(sounds.punch) },
    { name: "assets/low.mp3", make: sound(sounds.low) },
  ]),
  ...inGroup("register", [
    { name: "assets/images/boardanim.gif", make: gif(animated.registerBoard, 12, 8, 520, 560, 96) },
    { name: "assets/images/signboardlogin.webp", make: webp(tiles.signBoardLogin, 280, 200) },
  ]),
  ...inGroup("snake", [
    { name: "assets/snake_bg.jpg", make: jpeg(snake.startBackground, 480, 1040, 6) },
    { name: "assets/snake_game_bg.webp", make: webp(snake.fieldBackground, 390, 844, 60, false) },
    { name: "assets/images/head.png", make: png(snake.head, 64, 64) },
    { name: "assets/images/tail.png", make: png(snake.tail, 64, 64) },
    { name: "assets/images/apple.png", make: png(snake.apple, 64, 64) },
  ]),
];

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  const chosen = only.length ? ASSETS.filter((a) => only.some((o) => a.name.includes(o))) : ASSETS;
  ensureFfmpeg();
  const renderer = await Renderer.start();
  try {
    for (const asset of chosen) {
      const out = join(asset.root ?? PUBLIC, asset.name);
      mkdirSync(dirname(out), { recursive: true });
      writeFileSync(out, await asset.make(renderer));
    }
    // Flare files are our own Lottie drawings under the names the pages ask for
    const lottie = ASSETS.filter((a) => a.name.endsWith(".json") || a.name.endsWith(".flr"))
      .map((a) => join(a.root ?? PUBLIC, a.name))
      .filter((f) => existsSync(f));
    for (const [file, frames] of await checkLottie(renderer.page, lottie)) {
      console.log(`lottie ok: ${file.slice(PUBLIC.length + 1)} plays ${frames} frames`);
    }
  } finally {
    await renderer.close();
  }
  if (!printSizes()) process.exitCode = 1;
}

/** Prints the size table and reports whether every group fits its budget. */
function printSizes(): boolean {
  const kb = (n: number) => `${(n / 1024).toFixed(1).padStart(7)} KB`;
  const sizeOf = (a: Asset) => {
    const file = join(a.root ?? PUBLIC, a.name);
    return existsSync(file) ? statSync(file).size : 0;
  };
  const width = Math.max(...ASSETS.map((a) => a.name.length));
  let ok = true;
  for (const [group, budget] of Object.entries(BUDGETS_KB)) {
    let total = 0;
    for (const a of ASSETS.filter((x) => x.group === group)) {
      total += sizeOf(a);
      console.log(`${a.name.padEnd(width)}  ${kb(sizeOf(a))}`);
    }
    console.log(`${(group + " total").padEnd(width)}  ${kb(total)}  (budget ${budget} KB)\n`);
    if (total > budget * 1024) {
      console.error(`over budget: ${group} ${kb(total)} of ${budget} KB`);
      ok = false;
    }
  }
  const strays = ASSETS.filter((a) => !(a.group in BUDGETS_KB));
  for (const a of strays) console.error(`${a.name}: group "${a.group}" has no budget`);
  const video = ASSETS.filter((a) => a.name.endsWith(".mp4")).reduce((n, a) => n + sizeOf(a), 0);
  if (video > VIDEO_BUDGET_KB * 1024)
    console.error(`over budget: video ${kb(video)} (cap ${VIDEO_BUDGET_KB} KB)`);
  return ok && strays.length === 0 && video <= VIDEO_BUDGET_KB * 1024;
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
