import { createDiagnosticsService, type DiagnosticsService } from './service';

export {
  DIAGNOSTIC_API_PATH_WORDS,
  DIAGNOSTIC_BOOLEAN_KEYS,
  DIAGNOSTIC_ENUM_KEYS,
  DIAGNOSTIC_ERROR_CODES,
  DIAGNOSTIC_ERROR_NAMES,
  DIAGNOSTIC_EVENTS,
  DIAGNOSTIC_MAX_AGE_MS,
  DIAGNOSTIC_MAX_CHARS,
  DIAGNOSTIC_MAX_EVENTS,
  DIAGNOSTIC_NUMERIC_KEYS,
  DIAGNOSTIC_REASONS,
  DIAGNOSTIC_SCREEN_ROUTES,
  DIAGNOSTIC_STORAGE_KEYS,
  type DiagnosticErrorCode,
  type DiagnosticErrorName,
  type DiagnosticEventName,
  type DiagnosticLevel,
} from './allowLists';
export { DIAGNOSTICS_COPY, diagnosticCopy, type DiagnosticCopy } from './copy';
export { DIAGNOSTIC_EXPORT_DIRECTORY, type DiagnosticEnvironment, type DiagnosticExport } from './exportFile';
export { DiagnosticJournal, parseDiagnosticSnapshot, type DiagnosticEvent, type DiagnosticSnapshot } from './journal';
export {
  onboardingQaErrorObject,
  onboardingQaGrantCount,
  ONBOARDING_QA_BOOLEAN_FIELDS,
  ONBOARDING_QA_PREFIX,
  ONBOARDING_QA_STAGES,
  createOnboardingQaTracer,
  isExactOnboardingQa,
  traceOnboardingQa,
  type OnboardingQaFields,
  type OnboardingQaStage,
} from './onboardingQa';
export {
  diagnosticAttributes,
  diagnosticError,
  diagnosticRoute,
  type DiagnosticAttributes,
  type DiagnosticAttributeValue,
  type DiagnosticErrorInfo,
} from './redaction';
export { DIAGNOSTIC_FLUSH_DELAY_MS, SharingUnavailableError, type DiagnosticSummary } from './service';
export { DiagnosticTapGate } from './tapGate';

// The one service of this app run, made on first use so the platform layer
// is installed before the run's session id is drawn.
let service: DiagnosticsService | null = null;

function diagnostics(): DiagnosticsService {
  service ??= createDiagnosticsService();
  return service;
}

/** Adds one event to the journal and schedules a batched write. Never fails. */
export function recordDiagnostic(event: string, attributes: unknown = {}, level: string = 'info'): void {
  try {
    diagnostics().recordDiagnostic(event, attributes, level);
  } catch {
    // Even a service that cannot be made must not fail the caller.
  }
}

/** The next request number of the run, for `request_seq`. */
export function nextDiagnosticRequestSequence(): number {
  return diagnostics().nextDiagnosticRequestSequence();
}

/** Starts the one restore of the stored journal and gives it; waiting for it never fails. */
export function initializeDiagnostics(): Promise<void> {
  return diagnostics().initializeDiagnostics();
}

/** Writes the journal into the next slot; waiting for it never fails. */
export function flushDiagnostics(): Promise<void> {
  return diagnostics().flushDiagnostics();
}

/** Removes export files, both slots and the events in memory; fails with the failing step's error. */
export function clearDiagnostics(): Promise<void> {
  return diagnostics().clearDiagnostics();
}

/** Writes a redacted export file and opens the share sheet; a call while one runs does nothing. */
export function exportDiagnostics(dialogTitle: string): Promise<void> {
  return diagnostics().exportDiagnostics(dialogTitle);
}

/** Installs the app-state and global-error handlers, once per run. */
export function installDiagnosticLifecycle(): void {
  diagnostics().installDiagnosticLifecycle();
}

export function diagnosticSummary(): ReturnType<DiagnosticsService['diagnosticSummary']> {
  return diagnostics().diagnosticSummary();
}
