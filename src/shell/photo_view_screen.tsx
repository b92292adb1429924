/*
 * Shows one picture, whose address another page left in the preferences, in a viewer that can
 * zoom. The state reads the address on start and keeps it only if it is a web address; the page
 * then draws nothing, the picture or an error icon, depending on the address and the failure flag.
 */
import "./photo_view_screen.css";
import { TransformComponent, TransformWrapper } from "react-zoom-pan-pinch";
import { WidgetState, useWidgetState } from "../platform/widget_state";
import { getPrefs, readPref, Keys } from "../platform/pref_keys";
import { isHttpAddress } from "../platform/media";

export class _PhotoViewScreenState extends WidgetState {
  /** The picture's address; none until read, and none unless it is an http(s) address. */
  imgURL: string | undefined;
  /**
   * Nothing in this class sets it back, so the error icon stays until the page is opened anew.
   */
  failed = false;

  override initState(): void {
    void this.getSF();
  }

  async getSF(): Promise<void> {
    const prefs = await getPrefs();
    const v = readPref(prefs, Keys.imgURL);
    if (v !== undefined && !isHttpAddress(v)) console.warn("photo view: not a web address, not shown");
    this.setState(() => (this.imgURL = isHttpAddress(v) ? v : undefined));
  }

  onImageError(): void {
    this.setState(() => (this.failed = true));
  }
}

function BrokenImage() {
  return (
    <svg
      class="photo-view-error"
      width="48"
      height="48"
      viewBox="0 0 24 24"
      role="img"
      aria-label="Image not loaded"
    >
      <path
        fill="#9e9e9e"
        d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42l3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z"
      />
    </svg>
  );
}

export function PhotoViewScreen() {
  const s = useWidgetState(() => new _PhotoViewScreenState());
  return (
    <div class="photo-view">
      <div class="photo-view-area">
        {s.imgURL === undefined ? null : s.failed ? (
          <BrokenImage />
        ) : (
          <TransformWrapper wheel={{ step: 0.2 }} doubleClick={{ disabled: true }}>
            <TransformComponent
              wrapperStyle={{ width: "100%", height: "100%" }}
              contentStyle={{ width: "100%", height: "100%" }}
            >
              <img class="photo-view-image" src={s.imgURL} alt="" onError={() => s.onImageError()} />
            </TransformComponent>
          </TransformWrapper>
        )}
      </div>
    </div>
  );
}
