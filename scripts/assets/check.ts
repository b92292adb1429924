// Loads each Lottie file in the light player (SVG renderer) and reads back its frame count.
import type { Page } from "@playwright/test";
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";

/**
 * Plays Lottie files in a browser page to prove that they load and draw. For each path in turn,
 * Node reads and parses the JSON, page.evaluate carries it into the page, and the frame count
 * comes back to be stored as a [file, frames] pair. The first file that fails ends the run with an
 * error, so the list is returned only when every file passed. The caller's page must already hold
 * an element with the id "stage".
 */
const require = createRequire(import.meta.url);

export async function checkLottie(page: Page, files: string[]): Promise<Array<[string, number]>> {
  await page.setViewportSize({ width: 300, height: 300 });
  const loaded = await page.evaluate(() => "lottie" in window);
  if (!loaded) await page.addScriptTag({ path: require.resolve("lottie-web/build/player/lottie_light.js") });
  const results: Array<[string, number]> = [];
  for (const file of files) {
    const data: unknown = JSON.parse(readFileSync(file, "utf8"));
    const frames = await page.evaluate(
      (animationData) =>
        new Promise<number>((resolve, reject) => {
          const lottie = (window as unknown as { lottie: LottieLike }).lottie;
          const stage = document.getElementById("stage")!;
          // Clears the previous drawing so that the path count below belongs to this file alone.
          stage.innerHTML = "";
          const anim = lottie.loadAnimation({
            container: stage,
            renderer: "svg",
            loop: true,
            autoplay: false,
            animationData,
          });
          const timer = setTimeout(() => reject(new Error("the animation never finished loading")), 5000);
          anim.addEventListener("DOMLoaded", () => {
            clearTimeout(timer);
            // step through every frame so that a broken keyframe fails here rather than on a phone
            for (let f = 0; f < anim.totalFrames; f++) anim.goToAndStop(f, true);
            // Counted before destroy(), which takes the SVG out of the stage.
            const drawn = stage.querySelectorAll("path").length;
            const total = anim.totalFrames;
            anim.destroy();
            if (drawn === 0) reject(new Error("nothing was drawn"));
            else resolve(total);
          });
        }),
      data,
    );
    // Written as a negation so that NaN is refused too; `frames <= 0` would let it through.
    if (!(frames > 0)) throw new Error(`${file}: no frames`);
    results.push([file, frames]);
  }
  return results;
}

interface LottieLike {
  loadAnimation(params: {
    container: Element;
    renderer: "svg";
    loop: boolean;
    autoplay: boolean;
    animationData: unknown;
  }): {
    totalFrames: number;
    addEventListener(name: "DOMLoaded", fn: () => void): void;
    goToAndStop(frame: number, isFrame: boolean): void;
    destroy(): void;
  };
}
