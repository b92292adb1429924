import "./reward.css";
import type { ComponentChildren } from "preact";
import { AnimatedButton } from "../../animated_button";
import { MascotBird } from "../../widgets/mascot_bird";
import { SpeechBubble } from "../../widgets/speech_bubble";
import { Typewriter } from "../../widgets/typewriter";
import { LottiePlayer } from "../../widgets/lottie";
import { emptyCallback } from "../../platform/widget_state";
import { MedalSpin, RewardLine, type SpinController } from "./medal";

export const BUTTON_WHITE = 0xffffffff;
export const BUTTON_GREY = 0xff9e9e9e;

export interface PanelButton {
  readonly label: string;
  /** 0xAARRGGBB */
  readonly color: number;
  readonly onPressed: () => void;
}

/**
 * The panels' push button: 200 x 64, its label in the game's face. On a plate it is drawn on the
 * picture "button_bg.webp" with a white label instead of its colour.
 */
export function GameButton(
  props: PanelButton & { font?: string; fontSize?: number; width?: number; height?: number; plate?: boolean },
) {
  if (props.plate) {
    return (
      <div class="game-plate" style={{ width: `${props.width ?? 200}px`, height: `${props.height ?? 64}px` }}>
        <GameButton {...props} plate={false} color={0x00000000} />
      </div>
    );
  }
  return (
    <AnimatedButton
      onPressed={props.onPressed}
      child={
        <span
          class="game-button-label"
          style={{
            fontFamily: props.font ? `"${props.font}"` : undefined,
            fontSize: `${props.fontSize ?? 25}px`,
          }}
        >
          {props.label}
        </span>
      }
      enabled={true}
      color={props.color}
      width={props.width ?? 200}
      height={props.height ?? 64}
      shadowDegree="dark"
      duration={70}
      shape="rectangle"
    />
  );
}

const DIALOG_GREEN = 0xff4caf50;

/** A dialog's green 100 x 50 push button ("Next", "Close"). */
export function DialogButton(props: { label: string; onPressed: () => void; class: string; font?: string }) {
  return (
    <AnimatedButton
      onPressed={props.onPressed}
      child={
        <span class={props.class} style={props.font ? { fontFamily: `"${props.font}"` } : undefined}>
          {props.label}
        </span>
      }
      enabled={true}
      color={DIALOG_GREEN}
      width={100}
      height={50}
      shadowDegree="light"
      duration={70}
      shape="rectangle"
    />
  );
}

interface PanelLook {
  /** "overlay": over the play page, under a veil; "page": a page of its own. */
  readonly form: "overlay" | "page";
  readonly background: string;
  readonly font?: string;
  readonly buttons: readonly PanelButton[];
  readonly buttonFontSize?: number;
  /** The dark layer's opacity over the background; by default 0.6 over a play page, none on a page. */
  readonly veil?: number;
  /** The buttons stand on "button_bg.webp" plates near the bottom. */
  readonly plates?: boolean;
}

function PanelFrame(props: PanelLook & { kind: string; children: ComponentChildren }) {
  const font = props.font ? { fontFamily: `"${props.font}"` } : undefined;
  return (
    <div
      class={`reward-panel reward-panel-${props.form}`}
      data-panel={props.kind}
      data-veil={props.veil === undefined ? undefined : "own"}
      style={{ backgroundImage: `url("${props.background}")`, ...font }}
      role={props.form === "overlay" ? "dialog" : undefined}
    >
      <div
        class="reward-panel-veil"
        style={
          props.veil === undefined
            ? undefined
            : { opacity: 1, display: "block", background: `rgba(0, 0, 0, ${props.veil})` }
        }
      />
      <div class={props.plates ? "reward-panel-column reward-panel-column-full" : "reward-panel-column"}>
        {props.children}
        <div
          class={props.plates ? "reward-panel-buttons reward-panel-buttons-bottom" : "reward-panel-buttons"}
        >
          {props.buttons.map((b) => (
            <GameButton
              key={b.label}
              {...b}
              font={props.font}
              fontSize={props.buttonFontSize ?? 30}
              plate={props.plates}
            />
          ))}
        </div>
      </div>
    </div>
  );
}

/** The win panel: title, the spinning medal, "You Won " and the reward, the buttons. */
export function WinPanel(
  props: PanelLook & {
    title?: string;
    reward: string | undefined;
    medalType: string;
    medalSize: number;
    spin: SpinController;
  },
) {
  return (
    <PanelFrame {...props} kind="win">
      {props.title ? <div class="reward-panel-title">{props.title}</div> : null}
      <MedalSpin spin={props.spin} medalType={props.medalType} size={props.medalSize} />
      <RewardLine reward={props.reward} medalType={props.medalType} class="reward-panel-line" />
    </PanelFrame>
  );
}

/** The fail panel: the message, the crying animation, a line of encouragement, the buttons. */
export function FailPanel(
  props: PanelLook & { message: string; encouragement?: string; messageSize?: number },
) {
  const size = { fontSize: `${props.messageSize ?? 35}px` };
  return (
    <PanelFrame {...props} kind="fail">
      <div class="reward-panel-message" style={size}>
        {props.message}
      </div>
      <LottiePlayer src="/assets/cry.json" width={300} height={300} />
      {props.encouragement ? (
        <div class="reward-panel-message" style={size}>
          {props.encouragement}
        </div>
      ) : null}
    </PanelFrame>
  );
}

/** The intro's mascot: the bird at the bottom right with its bubble above, typing the text once. */
export function IntroBird(props: { text: string; bubbleColor: number; fontSize?: number }) {
  return (
    <div class="intro-bird">
      <SpeechBubble color={props.bubbleColor} class="intro-bird-bubble">
        <Typewriter
          text={props.text}
          class="intro-bird-text"
          style={{ fontSize: `${props.fontSize ?? 18}px` }}
        />
      </SpeechBubble>
      {/* tapping or dragging the intro's bird only redraws */}
      <MascotBird onTap={emptyCallback} onDragEnd={emptyCallback} class="intro-bird-bird" />
    </div>
  );
}

/** An intro page: the background, the title (or an animation), the start and exit buttons. */
export function IntroFrame(props: {
  background: string;
  title?: ComponentChildren;
  font?: string;
  buttonFontSize?: number;
  buttons: readonly PanelButton[];
  /** The buttons stand on "button_bg.webp" plates near the bottom. */
  plates?: boolean;
  children?: ComponentChildren;
}) {
  const bottom = props.plates && props.children === undefined;
  return (
    <div
      class="reward-page intro-frame"
      style={{
        backgroundImage: `url("${props.background}")`,
        fontFamily: props.font ? `"${props.font}"` : undefined,
      }}
    >
      {/* near the bottom, unless the mascot and its bubble stand there */}
      <div class={bottom ? "intro-frame-column intro-frame-column-bottom" : "intro-frame-column"}>
        {props.title}
        {bottom ? <div class="intro-frame-spacer" /> : null}
        {props.buttons.map((b) => (
          <GameButton
            key={b.label}
            {...b}
            font={props.font}
            fontSize={props.buttonFontSize ?? 25}
            plate={props.plates}
          />
        ))}
      </div>
      {props.children}
    </div>
  );
}
