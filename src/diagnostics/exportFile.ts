/*
 * Names, describes and serialises the diagnostic report. Build constants and device facts pass
 * through small validators into an environment block, which is then joined with a journal snapshot
 * and fixed notes into one JSON text. The file name is built and recognised here too, so cleanup
 * can tell export files from others. Nothing here touches storage or keeps state, and events are
 * passed on as given, so their redaction has to happen before they arrive.
 */
import { version as reactNativeWebVersion } from 'react-native-web/package.json';
import type { DistributionChannel } from '../config';
import type { BuildConstants } from '../platform/build/types';
import type { DeviceFacts } from '../platform/device/types';
import { DIAGNOSTIC_MAX_EVENTS } from './allowLists';
import type { DiagnosticSnapshot } from './journal';

export const DIAGNOSTIC_EXPORT_DIRECTORY = 'oskel-diagnostic-exports';
export const DIAGNOSTIC_EXPORT_FORMAT = 'oskel-redacted-diagnostics-v1';
export const DIAGNOSTIC_EXPORT_SCOPE =
  'This file holds bounded app events and redacted classifications of the app\'s errors. Not Android system logcat or server logs.';
export const DIAGNOSTIC_EXPORT_PRIVACY =
  'No passwords, tokens, email, account IDs, prompts, media content, request/response bodies, full URLs or unique device identifiers.';

// Only names of exactly this form are ours: cleanup never touches anything else.
const EXPORT_FILE_NAME = /^oskel-diagnostics-[0-9]{13}-[0-9a-f]{16}\.json$/;

export function isDiagnosticExportFileName(name: string): boolean {
  // The anchors make the whole name count, so a path or a name with a suffix such as .json.tmp is
  // refused.
  return EXPORT_FILE_NAME.test(name);
}

/**
 * Nothing is padded or checked here: the result passes isDiagnosticExportFileName only if `at` has
 * 13 digits and `session` is 16 lowercase hex characters. For example, 1700000000000 with
 * 0123456789abcdef fits.
 */
export function diagnosticExportFileName(at: number, session: string): string {
  return `oskel-diagnostics-${at}-${session}.json`;
}

export interface DiagnosticEnvironment {
  appVersion: string;
  build: number | null;
  channel: DistributionChannel;
  platform: 'android';
  systemVersion?: string;
  reactNativeWebVersion: string;
  model?: string;
  brand?: string;
  manufacturer?: string;
  androidRelease?: string;
  apiLevel?: number;
}

export interface DiagnosticExport {
  format: string;
  exportedAt: string;
  environment: DiagnosticEnvironment;
  scope: string;
  privacy: string;
  retention: { maxEvents: number; maxDays: number; bounded: true; storageAvailable: boolean };
  schema: 1;
  revision: number;
  dropped: number;
  events: DiagnosticSnapshot['events'];
}

/**
 * Turns null, an empty string and non-strings into undefined, which later either removes the key
 * or, for appVersion, becomes 'unknown'.
 */
function reported(value: string | null | undefined): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function isApiLevel(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

/** The Android version code, when the build number is one. */
function versionCode(buildNumber: unknown): number | null {
  if (typeof buildNumber === 'number' && Number.isSafeInteger(buildNumber) && buildNumber >= 0) return buildNumber;
  // Fifteen digits stay below 2^53, so Number is exact. '042' gives 42, while '1.2.3' and '' give
  // null.
  if (typeof buildNumber === 'string' && /^[0-9]{1,15}$/.test(buildNumber)) return Number(buildNumber);
  return null;
}

/**
 * The environment block. Facts the platform does not report are left out
 * with their key; nothing here identifies the device or the user.
 */
export function diagnosticEnvironment(
  constants: Partial<BuildConstants> | null | undefined,
  device: Partial<DeviceFacts> | null | undefined,
  channel: DistributionChannel,
): DiagnosticEnvironment {
  const systemVersion = reported(device?.osVersion);
  const isAndroid = typeof device?.osName === 'string' && device.osName.toLowerCase() === 'android';
  const environment: DiagnosticEnvironment = {
    appVersion: reported(constants?.version) ?? 'unknown',
    build: versionCode(constants?.buildNumber),
    channel,
    platform: 'android',
    systemVersion,
    reactNativeWebVersion,
    model: reported(device?.model),
    brand: reported(device?.brand),
    manufacturer: reported(device?.manufacturer),
    // On Android the reported system version is the Android release.
    androidRelease: isAndroid ? systemVersion : undefined,
    apiLevel: isApiLevel(device?.apiLevel) ? device.apiLevel : undefined,
  };
  // Only undefined is removed. A null `build` stays, so the report says outright that no version
  // code was known.
  for (const key of Object.keys(environment) as Array<keyof DiagnosticEnvironment>) {
    if (environment[key] === undefined) delete environment[key];
  }
  return environment;
}

export function diagnosticExportText(input: {
  at: number;
  environment: DiagnosticEnvironment;
  storageAvailable: boolean;
  snapshot: DiagnosticSnapshot;
}): string {
  // An `at` that is not a valid time makes toISOString throw a RangeError. The seven days are a
  // literal here, so they have to follow any change of the journal's age limit.
  const body: DiagnosticExport = {
    format: DIAGNOSTIC_EXPORT_FORMAT,
    exportedAt: new Date(input.at).toISOString(),
    environment: input.environment,
    scope: DIAGNOSTIC_EXPORT_SCOPE,
    privacy: DIAGNOSTIC_EXPORT_PRIVACY,
    retention: { maxEvents: DIAGNOSTIC_MAX_EVENTS, maxDays: 7, bounded: true, storageAvailable: input.storageAvailable },
    schema: input.snapshot.schema,
    revision: input.snapshot.revision,
    dropped: input.snapshot.dropped,
    events: input.snapshot.events,
  };
  // Indentation makes this text longer than the compact form by which the journal measures its
  // list.
  return JSON.stringify(body, null, 2);
}
