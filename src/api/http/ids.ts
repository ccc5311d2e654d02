import { platform } from '../../platform';

function randomUuid(): string | null {
  const random = platform.random;
  if (typeof random.randomUUID !== 'function') return null;
  try {
    const uuid = random.randomUUID();
    return typeof uuid === 'string' && uuid.length > 0 ? uuid : null;
  } catch {
    return null;
  }
}

/** The prefix, a colon and a random UUID (or time and random digits where no UUID source exists). */
export function idempotencyKey(prefix: string): string {
  const uuid = randomUuid();
  if (uuid !== null) return `${prefix}:${uuid}`;
  const digits = platform.random.random().toString(36).slice(2);
  return `${prefix}:${platform.clock.now()}-${digits}`;
}
