// Limits of the free texts a student writes beside an answer.
import { badRequest } from "../common/refusals";

/** Longest description of an answer or a submission, in characters; the app's fields take no more. */
export const MAX_DESCRIPTION_LENGTH = 4000;

export function boundedDescription(text: string): string {
  if ([...text].length > MAX_DESCRIPTION_LENGTH) throw badRequest("Description too long");
  return text;
}
