/** The countdown before the tapping: the count on the game's pink. */
export function CountDownScreen(props: { count: number }) {
  return (
    <div class="tap-page tap-countdown">
      <div class="tap-bold">Start Tapping In</div>
      <div class="tap-huge" data-testid="count">
        {props.count}
      </div>
    </div>
  );
}
