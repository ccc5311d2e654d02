/**
 * The API base URL: fixed by the build in release builds; in developer builds
 * a stored server address may override it.
 */
import { readBuildExtraSetting } from '../../config';
import { platform } from '../../platform';

export const SERVER_URL_KEY = 'server_url';

/** The production API host; the configured URL replaces it in every real build. */
export const PRODUCTION_API_BASE = 'https://api.oskel.app/camera';

const DEVELOPER_SERVER_PORT = 8787;

function readDeveloperMode(): boolean {
  return readBuildExtraSetting('developerMode').value === true;
}

function readConfiguredUrl(): string {
  const value = readBuildExtraSetting('cameraServerUrl').value;
  const trimmed = typeof value === 'string' ? value.trim() : '';
  return trimmed === '' ? PRODUCTION_API_BASE : trimmed;
}

/** Read once when the API client loads. */
export const DEVELOPER_MODE: boolean = readDeveloperMode();
export const CONFIGURED_BASE_URL: string = readConfiguredUrl();

let cachedBase: string | null = null;
const listeners = new Set<() => void>();

export function normalizeBase(text: string): string {
  const rest = text.replace(/\/+$/, '');
  return /^https?:\/\//i.test(rest) ? rest : `https://${rest}`;
}

export function deriveDefaultBaseUrl(): string {
  const host = (platform.build.constants().developmentHost ?? '').split(':')[0] ?? '';
  if (host !== '' && host !== 'localhost' && host !== '127.0.0.1') return `http://${host}:${DEVELOPER_SERVER_PORT}`;
  return CONFIGURED_BASE_URL;
}

export function selectBaseUrl(
  developerMode: boolean,
  configuredUrl: string,
  developerDefault: string,
  storedOverride: string | null | undefined,
): { url: string; clearPersistedOverride: boolean } {
  if (!developerMode) return { url: configuredUrl, clearPersistedOverride: true };
  const override = typeof storedOverride === 'string' ? storedOverride.trim() : '';
  return { url: override !== '' ? override : developerDefault, clearPersistedOverride: false };
}

export async function getBaseUrl(): Promise<string> {
  if (cachedBase !== null) return cachedBase;
  if (DEVELOPER_MODE) {
    const stored = await platform.kv.getItem(SERVER_URL_KEY);
    // A save made while this read ran is newer than what it read.
    if (cachedBase !== null) return cachedBase;
    const choice = selectBaseUrl(true, normalizeBase(CONFIGURED_BASE_URL), deriveDefaultBaseUrl(), stored);
    cachedBase = normalizeBase(choice.url);
    return cachedBase;
  }
  const base = normalizeBase(CONFIGURED_BASE_URL);
  cachedBase = base;
  try {
    // A developer override never survives into a release build.
    await platform.kv.removeItem(SERVER_URL_KEY);
  } catch {
    // Removed again at the next start.
  }
  return base;
}

/** The base that `getBaseUrl` would give at once, or none while it still has to be read. */
export function resolvedBaseUrl(): string | null {
  return cachedBase;
}

/** The resolved base once `getBaseUrl` has run, else the build's default, without waiting. */
export function getBaseUrlSync(): string {
  if (cachedBase !== null) return cachedBase;
  return DEVELOPER_MODE ? deriveDefaultBaseUrl() : normalizeBase(CONFIGURED_BASE_URL);
}

export function onBaseUrlChange(listener: () => void): () => void {
  const entry = (): void => listener();
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

/**
 * Puts a new base in force at once, before anything waits (the change of the
 * server address does this, then signs out and stores the address).
 */
export function replaceBaseUrl(next: string): void {
  cachedBase = next;
}

/** Tells every listener that the base has changed. */
export function notifyBaseUrlChange(): void {
  for (const listener of [...listeners]) listener();
}
