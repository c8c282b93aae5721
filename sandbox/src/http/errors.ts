export type FieldErrors = Record<string, string[]>;

/** An error answer: the status, the `message` and, for validation failures, the `errors` record. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly errors?: FieldErrors,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** A 422 in the usual validation form: the first message, then "(and N more errors)". */
export function validationError(errors: FieldErrors): HttpError {
  const messages = Object.values(errors).flat();
  const first = messages[0] ?? 'The given data was invalid.';
  const more = messages.length - 1;
  const suffix = more > 0 ? ` (and ${more} more error${more > 1 ? 's' : ''})` : '';
  return new HttpError(422, first + suffix, errors);
}

export function notFound(what: string): HttpError {
  return new HttpError(404, `${what} not found.`);
}

export function unauthenticated(): HttpError {
  return new HttpError(401, 'Unauthenticated.');
}
