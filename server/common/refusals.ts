// A refusal carries the HTTP status it is answered with, so every layer can refuse without
// knowing how the answer is sent.

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const forbidden = (message = "Forbidden") => new HttpError(403, message);
export const notFound = (message = "Not found") => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);
/** A body over its limit: answered with `Connection: close` (see http/app.ts). */
export const tooLarge = (message = "Request body too large") => new HttpError(413, message);
