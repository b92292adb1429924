import type { CDPSession, Page } from "@playwright/test";
import type { QuestionRecord } from "../server/answers/games";
import { seededRandom } from "../src/platform/seeded_random";
import { MazePainter, mazeLayout, type Direction } from "../src/maze/maze_painter";
import { pathBetween } from "../src/maze/maze_walk";
import { expect, movesDone, test } from "./fixtures";
import { openFromGamesHub, answer, isQuestion, quizDialog } from "./reward_quiz";

// The maze game from the games hub against the local backend: a seeded maze, rebuilt here with
// the app's own modules, is walked by touch through its carrots to the cave.

const game = (page: Page) => page.locator('[data-page="MazeGame"]').last();

interface Cell {
  col: number;
  row: number;
}
/** One leg of the walk: the moves, then what the last move reaches. */
interface Leg {
  moves: Direction[];
  carrot: boolean;
  cave: boolean;
}

const NO_PICTURE = {} as CanvasImageSource;

/**
 * The walk of a seed, as the page's painter will take it: the nearest carrot three times, then
 * the cave, then the nearest carrot left. Undefined when a leg passes another carrot or the cave
 * (the test wants exactly one event per leg).
 */
function planWalk(seed: number): Leg[] | undefined {
  const events: string[] = [];
  const painter = new MazePainter({
    checkpoints: Array(5).fill(NO_PICTURE),
    player: NO_PICTURE,
    wallColor: 0xff21941f,
    random: seededRandom(seed),
    onCheckpoint: () => events.push("carrot"),
    onFinish: () => events.push("cave"),
  });
  const nearest = () =>
    painter.remainingCheckpoints
      .map((c) => pathBetween(painter.cells, painter.playerCell, c.position))
      .filter((m) => m.length > 0)
      .sort((a, b) => a.length - b.length)[0];
  const legs: Leg[] = [];
  for (const target of ["carrot", "carrot", "carrot", "cave", "carrot"]) {
    const moves =
      target === "cave" ? pathBetween(painter.cells, painter.playerCell, painter.exitCell) : nearest();
    if (!moves) return undefined;
    for (const m of moves) painter.movePlayer(m);
    if (events.join() !== target) return undefined;
    events.length = 0;
    legs.push({ moves, carrot: target === "carrot", cave: target === "cave" });
  }
  return legs;
}

function findSeed(): { seed: number; legs: Leg[] } {
  for (let seed = 1; ; seed++) {
    const legs = planWalk(seed);
    if (legs) return { seed, legs };
  }
}

/** A finger on the maze: each touch move pulls the rabbit one cell. */
class Finger {
  private at: Cell = { col: 0, row: 0 };
  private cdp: CDPSession | undefined;
  constructor(
    private readonly page: Page,
    private readonly box: { x: number; y: number; width: number; height: number },
  ) {}
  private point(c: Cell, pull?: Direction) {
    const { cellSize: cs, hMargin, vMargin } = mazeLayout(this.box.width, this.box.height);
    const ox = pull === "right" ? 1.5 : pull === "left" ? -1.5 : 0;
    const oy = pull === "down" ? 1.5 : pull === "up" ? -1.5 : 0;
    return {
      x: this.box.x + hMargin + (c.col + 0.5 + ox) * cs,
      y: this.box.y + vMargin + (c.row + 0.5 + oy) * cs,
    };
  }
  /** The finger's cell: where the next walk puts it down. */
  get cell(): Cell {
    return this.at;
  }
  set cell(c: Cell) {
    this.at = c;
  }
  /** One touch along the moves; `afterMove` runs with the finger still down. */
  async walk(moves: Direction[], afterMove?: () => Promise<void>): Promise<void> {
    // a raw touch is not held back like a tap: the page (and any dialog closing) must be done
    await movesDone(this.page);
    this.cdp = await this.page.context().newCDPSession(this.page);
    await this.cdp.send("Input.dispatchTouchEvent", {
      type: "touchStart",
      touchPoints: [this.point(this.at)],
    });
    for (const m of moves) {
      await this.cdp.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: [this.point(this.at, m)],
      });
      this.at = {
        col: this.at.col + (m === "right" ? 1 : m === "left" ? -1 : 0),
        row: this.at.row + (m === "down" ? 1 : m === "up" ? -1 : 0),
      };
      await afterMove?.();
    }
    await this.cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await this.cdp.detach();
  }
}

/** Opens the seeded maze from the games hub and starts it; resolves with the walking finger. */
async function openMaze(page: Page, seed: number): Promise<Finger> {
  await page.addInitScript(
    (s) => ((window as unknown as { __brimloMazeSeed: number }).__brimloMazeSeed = s),
    seed,
  );
  await openFromGamesHub(page, "Maze Runner");
  await expect(game(page).getByText(/Welcome to Maze Game/)).toBeVisible();
  await game(page).getByRole("button", { name: "New Game" }).click();
  await expect(game(page).getByRole("button", { name: "New Game" })).toHaveCount(0);
  const canvas = game(page).locator(".maze-area canvas");
  await expect(canvas).toBeVisible();
  const box = await game(page).locator(".maze-area").boundingBox();
  return new Finger(page, box!);
}

/** Walks a leg that ends on a carrot and answers its question. */
async function carrotLeg(page: Page, finger: Finger, leg: Leg, right: boolean): Promise<void> {
  const asked = page.waitForResponse(isQuestion);
  await finger.walk(leg.moves);
  const q = ((await (await asked).json()) as { question: QuestionRecord[] }).question[0];
  await answer(page, q, right);
}

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

test("three carrots answered right, then the cave: Level Complete and one claim", async ({
  page,
  freshStudent,
}) => {
  const { seed, legs } = findSeed();
  const finger = await openMaze(page, seed);
  const claims: string[] = [];
  page.on("request", (r) => {
    if (r.url().endsWith("/Brimlo/game_reward_updating")) claims.push(r.postData() ?? "");
  });
  for (const leg of legs.slice(0, 3)) await carrotLeg(page, finger, leg, true);
  await expect(game(page).getByRole("img", { name: "3 stars lit" })).toBeVisible();
  await finger.walk(legs[3].moves);
  const win = game(page).locator('[data-panel="win"]');
  await expect(win.getByText("Level Complete")).toBeVisible();
  await expect(win.getByText(/You Won [1-9]/)).toBeVisible();
  expect(claims).toEqual([`stud_id=${freshStudent.id}&game_id=2`]);
  await win.getByRole("button", { name: "Exit" }).click();
  await expect(page.locator('[data-page="GamesScreen"]').last()).toBeVisible();
  expect(claims).toHaveLength(1);
});

test("two right answers and one wrong, then the cave: Aww, and after Close the rabbit goes on", async ({
  page,
  freshStudent,
}) => {
  expect(freshStudent.id).toBeGreaterThan(0);
  const { seed, legs } = findSeed();
  const finger = await openMaze(page, seed);
  for (const [n, leg] of legs.slice(0, 3).entries()) await carrotLeg(page, finger, leg, n < 2);
  await expect(game(page).getByRole("img", { name: "2 stars lit" })).toBeVisible();
  await finger.walk(legs[3].moves);
  const aww = page.getByRole("alertdialog", { name: "Aww" });
  await expect(aww.getByText("You Didnt Collect Enough Carrots")).toBeVisible();
  await aww.getByRole("button", { name: "Close" }).click();
  await expect(aww).toHaveCount(0);
  // the rabbit leaves the cave for a fourth carrot, which asks its question
  await carrotLeg(page, finger, legs[4], true);
  await expect(game(page).getByRole("img", { name: "3 stars lit" })).toBeVisible();
});

test("a question opening ends the drag beneath it: the rabbit waits at its carrot", async ({
  page,
  freshStudent,
}) => {
  expect(freshStudent.id).toBeGreaterThan(0);
  const { seed, legs } = findSeed();
  const finger = await openMaze(page, seed);
  const questions: string[] = [];
  page.on("request", (r) => {
    if (r.url().endsWith("/Brimlo/get_question_by_package")) questions.push(r.postData() ?? "");
  });
  const asked = page.waitForResponse(isQuestion);
  const last = legs[0].moves.length - 1;
  // one touch: to the first carrot, and on along the next leg while its question is open
  let atCarrot: Cell | undefined;
  const moves = [...legs[0].moves, ...legs[1].moves];
  let n = 0;
  await finger.walk(moves, async () => {
    if (n++ !== last) return;
    atCarrot = finger.cell;
    await expect(quizDialog(page)).toBeVisible();
  });
  const q = ((await (await asked).json()) as { question: QuestionRecord[] }).question[0];
  await answer(page, q, true);
  expect(questions).toHaveLength(1);
  await expect(page.getByRole("alertdialog", { name: "Aww" })).toHaveCount(0);
  // the rabbit stayed where the question opened: the next leg from there reaches the next carrot
  finger.cell = atCarrot!;
  await carrotLeg(page, finger, legs[1], true);
  expect(questions).toHaveLength(2);
  await expect(game(page).getByRole("img", { name: "2 stars lit" })).toBeVisible();
});
