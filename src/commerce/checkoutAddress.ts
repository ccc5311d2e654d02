/**
 * Which hosted checkout addresses the app opens. The address comes in a
 * server reply, so it is outside input: only an absolute https: address
 * without user information is opened, written plainly (no blanks, control
 * characters or backslashes that a lenient parser would quietly repair).
 * A developer build also opens the local backend's own checkout page on
 * http://127.0.0.1, which stands in for the payment provider.
 */

const PLAIN_ADDRESS = /^[\x21-\x7e]+$/;

/** The address to hand to the URL opener, or null when it must not be opened. */
export function checkoutAddressToOpen(url: unknown, developerBuild: boolean): string | null {
  if (typeof url !== 'string' || url.length > 4096 || !PLAIN_ADDRESS.test(url) || url.includes('\\')) return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.username !== '' || parsed.password !== '' || parsed.hostname === '') return null;
  const scheme = url.slice(0, url.indexOf(':') + 3).toLowerCase();
  if (parsed.protocol === 'https:' && scheme === 'https://') return parsed.href;
  // The loopback address as written, not a form the parser turns into it (2130706433, 0x7f.1).
  if (developerBuild && parsed.protocol === 'http:' && /^http:\/\/127\.0\.0\.1(?=[:/?#]|$)/i.test(url) && parsed.hostname === '127.0.0.1') return parsed.href;
  return null;
}
