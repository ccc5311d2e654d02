/** Small helpers shared by the endpoint functions. */
import { isRecord } from '../../core/guards';
import type { RequestInit } from './client';
import { InvalidServerRecordError } from '../endpoints/records';

export const JSON_CONTENT_TYPE = { 'Content-Type': 'application/json' } as const;

/** A request with a JSON body and any extra headers. */
export function jsonRequest(method: string, body: unknown, headers: Record<string, string> = {}): RequestInit {
  return { method, headers: { ...JSON_CONTENT_TYPE, ...headers }, body: JSON.stringify(body) };
}

/** The reply's field; a reply that is not an object, or lacks the field, is malformed. */
export function replyField<T>(reply: unknown, field: string): T {
  if (!isRecord(reply) || reply[field] === undefined || reply[field] === null) throw new InvalidServerRecordError(field);
  return reply[field] as T;
}

/** The reply's fields with one more added; a reply without content gives just that field. */
export function withField<K extends string, V>(reply: unknown, field: K, value: V): Record<string, unknown> & Record<K, V> {
  const fields = isRecord(reply) ? reply : {};
  return { ...fields, [field]: value } as Record<string, unknown> & Record<K, V>;
}
