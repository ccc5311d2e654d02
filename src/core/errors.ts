/**
 * The app's own failures carry a machine `code` beside their message, so
 * callers and tests tell them apart by code; the message stays the text a
 * person (or the diagnostics export) reads.
 */
export class AppError extends Error {
  readonly code: string;

  constructor(code: string, message: string, options?: ErrorOptions) {
    super(message, options);
    this.code = code;
  }
}

/**
 * A collaborator was used before the app was wired (`wireApp`): a missing
 * connection fails loudly instead of standing in with a quiet default.
 */
export class NotWiredError extends AppError {
  override readonly name = 'NotWiredError';

  constructor(collaborator: string) {
    super('not_wired', `${collaborator} is not wired`);
  }
}

/** The value in the slot, or a `NotWiredError` naming it while the slot is empty. */
export function wired<T>(value: T | null, collaborator: string): T {
  if (value === null) throw new NotWiredError(collaborator);
  return value;
}
