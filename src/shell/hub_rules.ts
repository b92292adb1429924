// The hub's pure rules: the name on the plate, the ring's share and the bird's words.

/** The first 16 characters of a name, counted in code points so none is split in half. */
export function cutName(name: string): string {
  const chars = Array.from(name);
  return chars.length > 16 ? chars.slice(0, 16).join("") : name;
}

/**
 * The ring's share of the pack's games played. The percentage comes from the counts in
 * whole numbers (29 of 100 is 29%, where 0.29 * 100 would give 28.999...), capped at 100.
 */
export function gamesProgress(noGames: number, packageGames: number): { ratio: number; percent: number } {
  if (noGames <= 0 || packageGames <= 0) return { ratio: 0, percent: 0 };
  return {
    ratio: Math.min(1, noGames / packageGames),
    percent: Math.min(100, Math.floor((noGames * 100) / packageGames)),
  };
}

/** What the bird's bubble says: the pack's welcome text once known, else a greeting. */
export function bubbleTextFor(welcomeText: string, name: string): string {
  return welcomeText === ""
    ? "Hello " + name + " \nWelcome to the wonderful world of Brimlo \n\nTap me to close"
    : welcomeText + "\n\nTap me to close";
}

// ---- the tiles ----
