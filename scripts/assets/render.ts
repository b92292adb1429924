// Draws SVG pictures in Chromium and returns PNG screenshots.
import { chromium, type Browser, type Page } from "@playwright/test";
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";

const require = createRequire(import.meta.url);

/** The cheerful display face of the app, embedded so that no page load touches the network. */
function fontFaces(): string {
  const chewy = readFileSync(require.resolve("@fontsource/chewy/files/chewy-latin-400-normal.woff2"));
  return `@font-face{font-family:Chewy;src:url(data:font/woff2;base64,${chewy.toString("base64")}) format("woff2");}`;
}

export class Renderer {
  private constructor(
    private readonly browser: Browser,
    readonly page: Page,
  ) {}

  static async start(): Promise<Renderer> {
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    });
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    await page.setContent(
      `<!doctype html><html><head><style>${fontFaces()} html,body{margin:0;background:transparent;overflow:hidden}</style></head>` +
        `<body><div id="stage"></div></body></html>`,
    );
    return new Renderer(browser, page);
  }

  /** Renders `svg` (any viewBox) into a w x h PNG; transparent where nothing is drawn unless `opaque`. */
  async png(svg: string, w: number, h: number, opaque = false): Promise<Buffer> {
    await this.page.setViewportSize({ width: w, height: h });
    await this.page.evaluate(
      ([markup, width, height]) => {
        const stage = document.getElementById("stage")!;
        stage.innerHTML = markup;
        const el = stage.firstElementChild as SVGElement;
        el.setAttribute("width", String(width));
        el.setAttribute("height", String(height));
        el.style.display = "block";
        return document.fonts.ready.then(() => undefined);
      },
      [svg, w, h] as const,
    );
    return this.page.screenshot({ clip: { x: 0, y: 0, width: w, height: h }, omitBackground: !opaque });
  }

  async close(): Promise<void> {
    await this.browser.close();
  }
}
