/**
 * Small checks on values that arrive from outside (server replies, stored
 * text, thrown values), shared by every layer above the platform.
 */

/** A plain object that can be read by field: not null, not an array. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The text of a failure as a person may read it: the message of an error (or
 * of anything thrown that carries one), else the value as text.
 */
export function errorText(error: unknown): string {
  if (error instanceof Error && error.message !== '') return error.message;
  if (isRecord(error) && typeof error.message === 'string' && error.message !== '') return error.message;
  return String(error);
}
