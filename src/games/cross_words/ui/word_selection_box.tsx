/** The amber bar that shows the letters of the current selection. */
export function WordSelectionBox({ text }: { text: string }) {
  return (
    <div
      class="cw-selection-box"
      data-testid="selection-box"
      style={{ fontSize: text.length < 31 ? "25px" : "16px" }}
    >
      {text}
    </div>
  );
}
