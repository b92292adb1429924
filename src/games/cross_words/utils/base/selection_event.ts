/**
 * Three plain string tags, so a misspelt one fails type checking.
 */
export type SelectionEvent = "ClearSelection" | "CheckSelection" | "LevelCompleteSelection";
