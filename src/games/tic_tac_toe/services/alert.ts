/** The look of the alert that announces a result; drawn by the board view. */
export interface AlertStyle {
  /** Grows from scale 0 to 1 during the first `growUntil` part of `durationMs`. */
  entrance: { kind: "grow"; durationMs: number; growUntil: number };
  borderRadius: number;
  isCloseButton: boolean;
  /** The alert closes only through back, never by a tap on the overlay. */
  isOverlayTapDismiss: boolean;
  overlayColor: string;
  titleStyle: {
    color: string;
    fontSize: number;
    fontWeight: "bold";
    textAlign: "center";
  };
  buttonAreaPadding: number;
  constraints: { maxWidth: number; maxHeight: number };
  alignment: "center";
}

export class AlertService {
  readonly resultAlertStyle: AlertStyle;

  constructor() {
    this.resultAlertStyle = {
      entrance: { kind: "grow", durationMs: 300, growUntil: 0.5 },
      borderRadius: 10,
      isCloseButton: false,
      isOverlayTapDismiss: false,
      overlayColor: "rgba(0, 0, 0, 0.7)",
      titleStyle: { color: "#111111", fontSize: 25, fontWeight: "bold", textAlign: "center" },
      buttonAreaPadding: 12,
      constraints: { maxWidth: 250, maxHeight: 200 },
      alignment: "center",
    };
  }
}
