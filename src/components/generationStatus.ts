/**
 * The status line of a job still being made, as a text key of the app
 * catalogue. Shared by the gallery cells and the result screen, which must
 * name a status the same way; a status without a label (a finished job, or
 * one a newer server invented) gives none, and each caller picks its own
 * fallback text.
 */
import type { CopyKey } from '../i18n';

const STATUS_LABELS: Readonly<Record<string, CopyKey>> = Object.freeze({
  uploaded: 'statusQueued',
  transcribing: 'statusTranscribing',
  matching: 'statusMatching',
  submitting: 'statusSubmitting',
  submitted: 'statusProcessing',
  processing: 'statusProcessing',
});

export function generationStatusLabel(status: unknown): CopyKey | null {
  if (typeof status !== 'string' || !Object.hasOwn(STATUS_LABELS, status)) return null;
  return STATUS_LABELS[status] ?? null;
}
