/*
 * Checks how browser permission states and camera or microphone probes turn into permission
 * records. Each case stubs `navigator` with scripted query answers and a `getUserMedia` outcome,
 * then compares the record returned. Request cases also check whether the probe ran at all, since
 * a state that is already settled must not prompt the user.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebMediaPermissions } from './web';

type State = 'granted' | 'denied' | 'prompt';

/** A browser whose permission states and getUserMedia outcome the test sets. */
function browser(options: { states?: State[] | 'unqueryable'; media?: 'allow' | DOMException | 'absent' }) {
  // Copied because queries consume the list. Each query takes the next state and the last one
  // repeats, so ['prompt', 'denied'] answers "prompt" before the probe and "denied" after it.
  const states = options.states === 'unqueryable' ? [] : [...(options.states ?? [])];
  const stopped: string[] = [];
  const getUserMedia = vi.fn(async () => {
    if (options.media instanceof DOMException) throw options.media;
    return { getTracks: () => [{ stop: () => stopped.push('track') }] };
  });
  // Missing features are left out as keys, so the feature checks in the code under test fail as
  // they would in a browser lacking them.
  vi.stubGlobal('navigator', {
    ...(options.states === 'unqueryable'
      ? {}
      : { permissions: { query: vi.fn(async () => ({ state: states.length > 1 ? states.shift() : states[0] })) } }),
    ...(options.media === 'absent' ? {} : { mediaDevices: { getUserMedia } }),
  });
  return { getUserMedia, stopped };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

const GRANTED = { granted: true, canAskAgain: true, status: 'granted' };
const UNDETERMINED = { granted: false, canAskAgain: true, status: 'undetermined' };
/**
 * Both refusals have the status "denied"; only `canAskAgain` separates a closed prompt from a
 * blocked permission.
 */
const REFUSED = { granted: false, canAskAgain: true, status: 'denied' };
const BLOCKED = { granted: false, canAskAgain: false, status: 'denied' };

describe('web media permissions', () => {
  it.each([
    { states: ['granted'] as State[], record: GRANTED },
    { states: ['prompt'] as State[], record: UNDETERMINED },
    { states: ['denied'] as State[], record: BLOCKED },
    { states: 'unqueryable' as const, record: UNDETERMINED },
  ])('reads $states as $record.status', async ({ states, record }) => {
    // With `media` unset, `getUserMedia` still exists. Without it `get` would answer BLOCKED
    // before querying any state.
    browser({ states });
    await expect(new WebMediaPermissions().get('camera')).resolves.toEqual(record);
  });

  it.each([
    { name: 'an allowed prompt', states: ['prompt'] as State[], media: 'allow' as const, record: GRANTED, probed: true },
    { name: 'a closed prompt', states: ['prompt', 'prompt'] as State[], media: new DOMException('no', 'NotAllowedError'), record: REFUSED, probed: true },
    { name: 'a blocking answer', states: ['prompt', 'denied'] as State[], media: new DOMException('no', 'NotAllowedError'), record: BLOCKED, probed: true },
    { name: 'a refusal where nothing can be queried', states: 'unqueryable' as const, media: new DOMException('no', 'NotAllowedError'), record: REFUSED, probed: true },
    { name: 'a permission granted before', states: ['granted'] as State[], media: 'allow' as const, record: GRANTED, probed: false },
    { name: 'a blocked permission', states: ['denied'] as State[], media: 'allow' as const, record: BLOCKED, probed: false },
    { name: 'a page without media devices', states: ['prompt'] as State[], media: 'absent' as const, record: BLOCKED, probed: false },
  ])('a request after $name gives $record.status', async ({ states, media, record, probed }) => {
    const { getUserMedia, stopped } = browser({ states, media });
    await expect(new WebMediaPermissions().request('microphone')).resolves.toEqual(record);
    // A granted or denied state answers without a probe, and so does a page without media devices.
    expect(getUserMedia).toHaveBeenCalledTimes(probed ? 1 : 0);
    if (probed) expect(getUserMedia).toHaveBeenCalledWith({ audio: true });
    // The probe's track has to be stopped, or the device would stay in use after the request.
    if (media === 'allow' && probed) expect(stopped).toEqual(['track']);
  });

  it('fails a request when the device, not the user, said no', async () => {
    // NotFoundError does not count as a refusal, so the request rethrows it instead of returning a
    // record.
    browser({ states: ['prompt'], media: new DOMException('no camera', 'NotFoundError') });
    await expect(new WebMediaPermissions().request('camera')).rejects.toMatchObject({ name: 'NotFoundError' });
  });

  it('cannot open settings', async () => {
    await expect(new WebMediaPermissions().openSettings()).rejects.toMatchObject({ name: 'PermissionSettingsUnavailableError' });
  });
});
