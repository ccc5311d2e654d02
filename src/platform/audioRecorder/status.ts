import type { AudioRecorderStatusEvent } from './types';

/** A status of the recorder `id`; the fields not given are those of a plain, unfinished status. */
export function recorderStatus(id: string, partial: Partial<AudioRecorderStatusEvent>): AudioRecorderStatusEvent {
  return { id, hasError: false, error: null, mediaServicesDidReset: false, isFinished: false, url: null, ...partial };
}
