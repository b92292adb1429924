/** Where a maze picture comes from. */
export type ImageType = "asset" | "file" | "network";

/**
 * A picture reference: an app asset name ("assets/images/bunny.webp"), a file (in a browser,
 * the object URL of a picked file) or a web address.
 */
export interface MazeItem {
  readonly type: ImageType;
  readonly path: string;
}
