// The medal types the app carries a picture and an animation of. A type from the backend,
// lower-cased, names its files only when it is one of these; any other shows bronze's, so no
// backend text ever becomes part of an asset path.
const MEDAL_KINDS = ["gold", "silver", "bronze"] as const;
export type MedalKind = (typeof MEDAL_KINDS)[number];

export function medalKindOf(type: string): MedalKind {
  const kind = type.toLowerCase();
  return (MEDAL_KINDS as readonly string[]).includes(kind) ? (kind as MedalKind) : "bronze";
}

/** "/assets/images/<type>.webp" */
export const medalImageOf = (type: string): string => "/assets/images/" + medalKindOf(type) + ".webp";

/** "/assets/<type>.json" */
export const medalAnimationOf = (type: string): string => "/assets/" + medalKindOf(type) + ".json";
