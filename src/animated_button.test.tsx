/*
 * Checks the button's two rules apart from each other. The shade tests call the colour functions
 * directly and compare in HSL, where the darkening is defined. The press tests render a real
 * button, fire pointer and key events at it, and read the face's inline style and the number of
 * times the action ran.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { AnimatedButton, ShadowDegree, darken, rgbToHsl } from "./animated_button";

/**
 * Unpacks red, green and blue from 0xAARRGGBB and keeps only the third HSL value; alpha plays no
 * part.
 */
const lightness = (argb: number) => rgbToHsl((argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff)[2];

describe("shadow shade", () => {
  // White has lightness 1, so dark gives 1 - 0.3 = 0.7 and light 0.88, while black stays clamped
  // at 0. Two decimals leave room for channels rounded to whole numbers.
  it.each([
    ["white, dark", 0xffffffff, ShadowDegree.dark, 0.7],
    ["white, light", 0xffffffff, ShadowDegree.light, 0.88],
    ["black, dark", 0xff000000, ShadowDegree.dark, 0],
    ["black, light", 0xff000000, ShadowDegree.light, 0],
    ["green 0xff4caf50, light", 0xff4caf50, ShadowDegree.light, lightness(0xff4caf50) - 0.12],
  ])("%s", (_name, color, degree, want) => {
    expect(lightness(darken(color, degree))).toBeCloseTo(want, 2);
  });

  it("keeps hue, saturation and alpha", () => {
    // Lightness falls from about 0.451 to 0.331, which gives 0xa93b00 under the same alpha.
    // Rounding moves the hue from about 21.1 to 20.9 degrees, hence the loose comparison.
    const shade = darken(0x80e65100, ShadowDegree.light);
    expect(shade >>> 24).toBe(0x80);
    const [h0, s0] = rgbToHsl(0xe6, 0x51, 0x00);
    const [h1, s1] = rgbToHsl((shade >>> 16) & 0xff, (shade >>> 8) & 0xff, shade & 0xff);
    expect(h1).toBeCloseTo(h0, 0);
    expect(s1).toBeCloseTo(s0, 1);
    // Equality also needs an unsigned result: the 32-bit operators alone would give a negative
    // number for alpha 0xff.
    expect(darken(0xff000000, ShadowDegree.dark)).toBe(0xff000000);
  });
});

describe("press rule", () => {
  afterEach(() => cleanup());

  function setup() {
    const onPressed = vi.fn();
    render(
      <AnimatedButton
        onPressed={onPressed}
        child={<span>Next</span>}
        enabled={true}
        color={0xff4caf50}
        height={50}
        width={100}
        shadowDegree={ShadowDegree.light}
        duration={70}
        shape="rectangle"
      />,
    );
    const button = screen.getByRole("button", { name: "Next" });
    const face = button.querySelector<HTMLElement>(".animated-button-face")!;
    return { onPressed, button, face };
  }

  it("takes exactly width x height and moves its face in 70 ms", () => {
    const { button, face } = setup();
    expect(button.style.width).toBe("100px");
    expect(button.style.height).toBe("50px");
    // The 50 px of the button less the 4 px the face is raised at rest.
    expect(face.style.height).toBe("46px");
    expect(face.style.transition).toBe("transform 70ms ease-in");
  });

  it.each([
    ["release", "pointerUp"],
    ["cancel", "pointerCancel"],
    ["slide off", "pointerLeave"],
  ] as const)("a press ended by %s runs the action once, after the face starts rising", (_n, end) => {
    const { onPressed, button, face } = setup();
    fireEvent.pointerDown(button, { pointerId: 1 });
    expect(face.style.transform).toBe("translateY(0px)");
    expect(onPressed).not.toHaveBeenCalled();
    fireEvent[end](button, { pointerId: 1 });
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(face.style.transform).toBe("translateY(-4px)");
    // what follows the end of the press belongs to no press
    fireEvent.pointerLeave(button, { pointerId: 1 });
    // Browsers can send a leave after a lift, so these events must find no press under way.
    fireEvent.pointerUp(button, { pointerId: 1 });
    fireEvent.pointerCancel(button, { pointerId: 1 });
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it("a second finger during a press adds no press; the keyboard presses too", () => {
    const { onPressed, button } = setup();
    fireEvent.pointerDown(button, { pointerId: 1 });
    fireEvent.pointerDown(button, { pointerId: 2 });
    // Pointer 2 never became the press, so lifting it neither ends pointer 1's press nor runs the
    // action.
    fireEvent.pointerUp(button, { pointerId: 2 });
    expect(onPressed).not.toHaveBeenCalled();
    fireEvent.pointerUp(button, { pointerId: 1 });
    expect(onPressed).toHaveBeenCalledTimes(1);
    fireEvent.keyDown(button, { key: "Enter" });
    fireEvent.keyUp(button, { key: "Enter" });
    expect(onPressed).toHaveBeenCalledTimes(2);
  });
});
