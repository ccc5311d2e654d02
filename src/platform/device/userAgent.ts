import type { DeviceFacts } from './types';

/** What a browser's user-agent client hints give without asking for more. */
export interface UserAgentHints {
  platform?: string;
  mobile?: boolean;
}

// Chrome's reduced user agent hides the model behind this placeholder.
const HIDDEN_MODEL = 'K';

const APPLE = 'Apple';

function clean(value: string | undefined | null): string | null {
  const trimmed = value?.trim();
  return trimmed ? trimmed : null;
}

/**
 * Best-effort device facts from a user-agent string. Anything the string does
 * not state plainly stays null: a guessed model in a diagnostics export would
 * mislead more than an absent one.
 */
export function deviceFactsFromUserAgent(userAgent: string, hints?: UserAgentHints): DeviceFacts {
  const facts: DeviceFacts = { model: null, brand: null, manufacturer: null, osName: null, osVersion: null };

  const android = /Android(?:\s+([\d.]+))?(?:;\s*([^;)]+))?/.exec(userAgent);
  const iosDevice = /\((iPhone|iPad|iPod)\b/.exec(userAgent);
  if (android) {
    facts.osName = 'Android';
    facts.osVersion = clean(android[1]);
    const model = clean(android[2]?.replace(/\s*Build\/.*$/, ''));
    facts.model = model === HIDDEN_MODEL ? null : model;
  } else if (iosDevice) {
    facts.osName = iosDevice[1] === 'iPad' ? 'iPadOS' : 'iOS';
    facts.osVersion = clean(/OS (\d+(?:_\d+)*) like Mac OS X/.exec(userAgent)?.[1]?.replace(/_/g, '.'));
    facts.model = iosDevice[1] ?? null;
    facts.brand = APPLE;
    facts.manufacturer = APPLE;
  } else if (/Windows NT/.test(userAgent)) {
    facts.osName = 'Windows';
    facts.osVersion = clean(/Windows NT ([\d.]+)/.exec(userAgent)?.[1]);
  } else if (/Macintosh/.test(userAgent)) {
    facts.osName = 'macOS';
    facts.osVersion = clean(/Mac OS X (\d+(?:[_.]\d+)*)/.exec(userAgent)?.[1]?.replace(/_/g, '.'));
    facts.brand = APPLE;
    facts.manufacturer = APPLE;
  } else if (/CrOS/.test(userAgent)) {
    facts.osName = 'ChromeOS';
  } else if (/Linux/.test(userAgent)) {
    facts.osName = 'Linux';
  }

  // The hint names the platform when the string says nothing recognisable.
  const hinted = clean(hints?.platform);
  if (facts.osName === null && hinted && hinted !== 'Unknown') facts.osName = hinted;
  return facts;
}
