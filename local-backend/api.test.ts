// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { jobForm, SCENE_BYTES, startTestBackend, type Session, type TestBackend } from './testSupport.ts';
import { jpegSize } from './jpeg.ts';

/**
 * One backend serves the whole run, so accounts, jobs, settings and the queues filled through
 * `/__test/` calls are shared state. The tests stay apart only because `beforeEach` resets it, so
 * they must not run concurrently.
 */
let api: TestBackend;
const PASSWORD = 'correct horse battery';
/**
 * A JPEG opens with the marker FF D8, and the third byte is the FF that starts the next marker.
 * Comparing three bytes proves a reply holds a picture and not a JSON error.
 */
const JPEG_START = [0xff, 0xd8, 0xff];
/**
 * Pads the number to twelve digits, so `clientId(14)` ends in `000000000014` and the whole keeps
 * the shape of a version 4 UUID. The same number gives the same id, which is how the replay tests
 * send one capture twice.
 */
const clientId = (n: number) => `7a7a7a7a-0000-4000-8000-${String(n).padStart(12, '0')}`;

beforeAll(async () => {
  api = await startTestBackend();
});
afterAll(() => api.close());
// The step time is set after the reset, so the reset cannot undo it. With steps of 0 ms a job has
// reached its final status by the first read after its creation, and tests that need a running job
// set a longer step themselves.
beforeEach(async () => {
  await api.control('POST', '/__test/reset');
  await api.control('POST', '/__test/config', { job_step_ms: 0 });
});

/**
 * The random address lets one test register several members without a clash. The status is checked
 * here, so a failed registration shows up at once and not as a missing token later. The balances
 * below count on a new member starting with 8 photos.
 */
async function member(email = `m${Math.random().toString(36).slice(2)}@example.com`): Promise<Session> {
  const reply = await api.register(email, PASSWORD);
  expect(reply.status).toBe(201);
  return reply.body as Session;
}

/**
 * Builds an upload whose picture is valid, so when a blank name is passed the refusal can only
 * come from the name.
 */
function assetForm(name: string): FormData {
  const form = new FormData();
  form.append('image', new Blob([new Uint8Array(SCENE_BYTES)], { type: 'image/jpeg' }), 'asset.jpg');
  form.append('name', name);
  return form;
}

/**
 * Presets belong to an account, so the id is read with the caller's own token. It relies on the
 * starter presets that a new account already has, as an empty list would make the `[0].id` access
 * throw.
 */
async function firstPresetId(token: string): Promise<string> {
  return (await api.call('GET', '/api/presets', { token })).body.presets[0].id as string;
}

/**
 * The key defaults to the job id because the backend refuses a pair that differs, and the third
 * argument exists to provoke that refusal. Two requests go out, first the preset list and then the
 * upload, which matters to faults or holds that match by path. The reply is returned unchecked, so
 * callers can also expect refusals.
 */
async function createJob(token: string, id: string, key = id) {
  return api.call('POST', '/api/jobs', {
    token,
    form: jobForm({ mode: 'preset', preset_id: await firstPresetId(token), resolution: '2k', client_job_id: id }),
    headers: { 'Idempotency-Key': key },
  });
}

/**
 * Polls every 10 ms and notes a status only when it differs from the last one noted. Steps shorter
 * than the polling gap can be missed, so `seen` is an ordered selection of the statuses and not a
 * full record. There is no limit of its own: a job that never ends runs into the test timeout.
 */
async function waitForJob(token: string, id: string): Promise<{ seen: string[]; job: Record<string, unknown> }> {
  const seen: string[] = [];
  for (;;) {
    const job = (await api.call('GET', `/api/jobs/${id}`, { token })).body.job;
    // On the first pass `seen` is empty and the lookup gives undefined, so the first status is
    // recorded without a special case.
    if (seen[seen.length - 1] !== job.status) seen.push(job.status);
    // These are the unfinished statuses. Whatever is not listed ends the wait, so a new
    // intermediate status must be added here or the loop returns too early.
    if (!['uploaded', 'transcribing', 'matching', 'submitting', 'submitted', 'processing'].includes(job.status)) return { seen, job };
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('jobs', () => {
  it('moves a job through the statuses in order to a result picture that only its owner can read', async () => {
    // Steps of 30 ms against polls of 10 ms leave time to observe the statuses in between, which a
    // step of 0 would hide.
    await api.control('POST', '/__test/config', { job_step_ms: 30 });
    const owner = await member();
    const created = await createJob(owner.access_token, clientId(1));
    expect(created.status).toBe(201);
    // The photo is taken when the job is created, not when it succeeds: 8 − 1 = 7.
    expect(created.body.credits.remaining_photos).toBe(7);
    expect(created.body.job).toMatchObject({ status: 'uploaded', client_job_id: clientId(1), aspect_ratio: '3:4', read_only: false });

    const { seen, job } = await waitForJob(owner.access_token, created.body.job.id);
    const order = ['uploaded', 'transcribing', 'matching', 'submitting', 'submitted', 'processing', 'succeeded'];
    expect(seen[seen.length - 1]).toBe('succeeded');
    // Turns the statuses into positions and compares them with their sorted copy. Seeing uploaded,
    // matching, succeeded gives 0, 2, 6 and passes although some were missed, while 0, 2, 1 would
    // fail as a step back.
    expect(seen.map((status) => order.indexOf(status))).toEqual([...seen.map((status) => order.indexOf(status))].sort((a, b) => a - b));

    for (const field of ['result_url', 'thumb_url', 'watermarked_url', 'scene_url']) {
      const path = job[field] as string;
      expect(path).toMatch(/^\/api\/files\//);
      const picture = await api.call('GET', path, { token: owner.access_token });
      expect([picture.status, [...picture.bytes.subarray(0, 3)]]).toEqual([200, JPEG_START]);
      // These pictures are private to the owner, so nothing may keep a copy. The Plaza pictures
      // further down are expected to be cacheable instead.
      expect(picture.headers.get('cache-control')).toBe('no-store');
      expect((await api.call('GET', path)).status).toBe(401);
      // Someone else's file answers like a missing one.
      expect((await api.call('GET', path, { token: (await api.guest()).access_token })).status).toBe(404);
    }
  });

  // Each row pairs the outcome put into the queue, which is also the final status, with the error
  // code stored in the job.
  it.each([
    ['failed', 'generation_failed'],
    ['rejected', 'generation_rejected'],
    ['content_rejected', 'content_rejected'],
  ])('ends a job as %s on command, gives the photo back and succeeds on retry', async (outcome, error) => {
    const { access_token: token } = await member();
    // The queue holds a single outcome, which the first run uses up. The retry then finds it empty
    // and succeeds, so queueing a second entry here would change the later half of the test.
    await api.control('POST', '/__test/config', { next_job_outcomes: [outcome] });
    const created = await createJob(token, clientId(2));
    const failed = (await api.call('GET', `/api/jobs/${created.body.job.id}`, { token })).body.job;
    expect(failed).toMatchObject({ status: outcome, error });
    expect(failed.result_url).toBeUndefined();
    // The photo taken at creation has come back: 8 − 1 + 1 = 8.
    expect((await api.call('GET', '/api/credits', { token })).body.remaining_photos).toBe(8);

    // A retry runs the same job again under its old id, unlike regenerate, which makes a new job.
    const retried = await api.call('POST', `/api/jobs/${failed.id}/retry`, { token });
    expect(retried.status).toBe(200);
    expect((await api.call('GET', `/api/jobs/${failed.id}`, { token })).body.job).toMatchObject({ status: 'succeeded' });
    // The job has now succeeded, and a success cannot be retried. Otherwise a repeated tap could
    // charge another photo.
    expect((await api.call('POST', `/api/jobs/${failed.id}/retry`, { token })).body.error).toBe('job_not_retryable');
    // The statistics count the job by its present status, so the failed first run leaves no trace:
    // one success, no failure, one job today. The retry took a photo again, which gives 7.
    expect((await api.call('GET', '/api/stats', { token })).body).toMatchObject({ succeeded: 1, failed: 0, today_count: 1, credits: { remaining_photos: 7 } });
  });

  it('stores a queued failure cause in the next failed job only', async () => {
    const { access_token: token } = await member();
    // Outcomes and causes are separate queues. The first job succeeds and leaves the cause
    // untouched, the second fails and takes it, and the third fails with no cause left and gets
    // the default `generation_failed`.
    await api.control('POST', '/__test/config', { next_job_outcomes: ['succeeded', 'failed', 'failed'], next_job_errors: ['reference_image_missing'] });
    const ids: string[] = [];
    // The jobs are created one after another because queue entries go out in order of arrival.
    // Created in parallel, it would be open which id got which outcome. The reads below change
    // nothing and may run together.
    for (const n of [3, 4, 5]) ids.push((await createJob(token, clientId(n))).body.job.id);
    const jobs = await Promise.all(ids.map(async (id) => (await api.call('GET', `/api/jobs/${id}`, { token })).body.job));
    expect(jobs.map((job) => [job.status, job.error])).toEqual([
      ['succeeded', undefined],
      ['failed', 'reference_image_missing'],
      ['failed', 'generation_failed'],
    ]);
    // A failed job keeps its uploaded scene, under a path built from its own id.
    expect(jobs[1].scene_url).toBe(`/api/files/jobs/${ids[1]}/scene`);
  });

  // The rows are a text with capitals and a space, a bare string in place of a list, and a list
  // entry that is no string.
  it.each([[{ next_job_errors: ['Has Space'] }], [{ next_job_errors: 'scene_image_missing' }], [{ next_job_errors: [7] }]])(
    'refuses failure causes that are no error codes: %j',
    async (settings) => {
      const reply = await api.control('POST', '/__test/config', settings);
      expect([reply.status, reply.body.error]).toEqual([400, 'invalid_request']);
    },
  );

  it('makes one job per client job id and refuses a key that differs from it', async () => {
    const { access_token: token } = await member();
    const first = await createJob(token, clientId(3));
    const again = await createJob(token, clientId(3));
    // 201 tells that a job was made and 200 that an existing one was returned. The id, the list
    // length and the balance of 7 then show that the repeat stored and charged nothing.
    expect([first.status, again.status]).toEqual([201, 200]);
    expect(again.body.job.id).toBe(first.body.job.id);
    expect((await api.call('GET', '/api/jobs?limit=50', { token })).body.jobs).toHaveLength(1);
    expect((await api.call('GET', '/api/credits', { token })).body.remaining_photos).toBe(7);
    // The form carries id 4 and the header key 5. This mismatch answers 400, while the reuse of a
    // deleted job's id below answers 409 with the same error code, so only the status tells the
    // two apart.
    const crossed = await createJob(token, clientId(4), clientId(5));
    expect([crossed.status, crossed.body.error]).toEqual([400, 'idempotency_conflict']);

    // A late retry of the same capture after its job was deleted makes no second job.
    expect((await api.call('DELETE', `/api/jobs/${first.body.job.id}`, { token })).status).toBe(204);
    const late = await createJob(token, clientId(3));
    expect([late.status, late.body.error]).toEqual([409, 'idempotency_conflict']);
    expect((await api.call('GET', '/api/jobs', { token })).body.jobs).toEqual([]);
    // Deleting a finished job gives no photo back, and the refused retry takes none, so the
    // balance stays at 7.
    expect((await api.call('GET', '/api/credits', { token })).body.remaining_photos).toBe(7);
  });

  it('refuses to regenerate an unfinished job and marks a cancelled one with the codes the app words', async () => {
    // A step of one minute keeps the job unfinished for the length of the test, so both the
    // refusal and the cancel meet a running job.
    await api.control('POST', '/__test/config', { job_step_ms: 60_000 });
    const { access_token: token } = await member();
    const running = (await createJob(token, clientId(14))).body.job;
    const regenerated = await api.call('POST', `/api/jobs/${running.id}/regenerate`, { token, headers: { 'Idempotency-Key': 'regenerate:early' } });
    expect([regenerated.status, regenerated.body.error]).toEqual([409, 'source_job_not_regenerable']);
    const cancelled = await api.call('POST', `/api/jobs/${running.id}/cancel`, { token });
    // A cancelled job has no status of its own. It ends as `failed`, and only the error code
    // separates it from a generation that went wrong.
    expect(cancelled.body.job).toMatchObject({ status: 'failed', error: 'cancelled_by_user' });
    // The cancel reply carries the new balance, with the photo returned: 7 + 1 = 8.
    expect(cancelled.body.credits.remaining_photos).toBe(8);
  });

  it('takes a talk job only with a voice instruction of a known format, and tells the tests what it carried', async () => {
    const { access_token: token, user } = await member();
    // Null leaves the audio part out of the form, while an empty buffer sends a part of zero
    // bytes. The two are refused with different codes, so the helper has to keep them apart.
    const talk = (audio: Buffer | null, n: number) => {
      const form = jobForm({ mode: 'talk', resolution: '2k', client_job_id: clientId(n) });
      if (audio !== null) form.append('audio', new Blob([new Uint8Array(audio)], { type: 'audio/webm' }), 'voice.webm');
      return api.call('POST', '/api/jobs', { token, form, headers: { 'Idempotency-Key': clientId(n) } });
    };
    expect((await talk(null, 20)).body.error).toBe('missing_audio');
    expect((await talk(Buffer.alloc(0), 21)).body.error).toBe('invalid_audio_upload');
    // The leading four bytes are the EBML signature that WebM files start with, followed by 60
    // filler bytes. Together they make the 64 bytes expected as `audio_bytes` below.
    const voice = Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), Buffer.alloc(60, 1)]);
    const created = await talk(voice, 22);
    expect(created.body.job.transcript).toBe('Voice instruction received');
    const { jobs } = (await api.control('GET', '/__test/jobs')).body;
    // The whole list is compared, so it also proves that the two refused uploads left no job
    // behind.
    expect(jobs).toEqual([
      { id: created.body.job.id, user_id: user.id, client_job_id: clientId(22), read_only: false, charges: 1, mode: 'talk', audio_bytes: 64, audio_type: 'audio/webm' },
    ]);
  });

  it('sends a guest without photos to registration, with the balance in the refusal', async () => {
    // The allowance is lowered before the guest is created, so that this guest starts with a
    // single photo.
    await api.control('POST', '/__test/config', { guest_photos: 1 });
    const { access_token: token } = await api.guest();
    expect((await createJob(token, clientId(6))).status).toBe(201);
    const refused = await createJob(token, clientId(7));
    expect(refused.status).toBe(402);
    // The refusal carries the balance itself, so a client can show it without a second request.
    expect(refused.body).toMatchObject({ error: 'guest_trial_exhausted', registration_required: true, credits: { remaining_photos: 0 } });
  });

  it('regenerates once per key, lists newest first and deletes singly and in batches', async () => {
    const { access_token: token } = await member();
    const source = (await createJob(token, clientId(8))).body.job;
    // Both requests below send this one key, and the second gets the job of the first. A
    // regenerated job has no client job id in the request, so the key alone marks the repeat.
    const key = { 'Idempotency-Key': 'regenerate:one' };
    const regenerated = await api.call('POST', `/api/jobs/${source.id}/regenerate`, { token, headers: key });
    const replayed = await api.call('POST', `/api/jobs/${source.id}/regenerate`, { token, headers: key });
    expect(regenerated.status).toBe(201);
    expect(replayed.body.job.id).toBe(regenerated.body.job.id);
    expect(regenerated.body.job.id).not.toBe(source.id);

    // Both jobs have succeeded, so the filter lets both through and the limit of 1 makes the sort
    // order decide. The regenerated job, being newer, must be the one returned.
    const listed = (await api.call('GET', '/api/jobs?limit=1&status=succeeded', { token })).body.jobs;
    expect(listed.map((job: { id: string }) => job.id)).toEqual([regenerated.body.job.id]);

    expect((await api.call('DELETE', `/api/jobs/${source.id}`, { token })).status).toBe(204);
    expect((await api.call('GET', `/api/jobs/${source.id}`, { token })).status).toBe(404);
    // The source is already gone when the batch names it. Such an id does not fail the batch: it
    // is left out of `deleted`, which lists what this call removed.
    const batch = await api.call('POST', '/api/jobs/batch-delete', { token, json: { ids: [regenerated.body.job.id, source.id] } });
    expect(batch.body.deleted).toEqual([regenerated.body.job.id]);
    expect((await api.call('GET', '/api/jobs', { token })).body.jobs).toEqual([]);
  });

  it('exports a finished job only with the six known pairs', async () => {
    const { access_token: token } = await member();
    const job = (await createJob(token, clientId(9))).body.job;
    // The valid form: one template and five switches, each 0 or 1. The bad queries below are
    // derived from it, so each differs in one edit.
    const query = 'template=film&show_date=1&show_camera_settings=1&show_user_id=0&show_assets=0&show_slogan=1';
    const exported = await api.call('GET', `/api/jobs/${job.id}/export?${query}`, { token });
    expect([exported.status, exported.headers.get('content-type'), [...exported.bytes.subarray(0, 3)]]).toEqual([200, 'image/jpeg', JPEG_START]);
    // In turn: a seventh pair, an unknown template, `show_date` given twice with `show_slogan`
    // missing, and a switch written as `true`. The third still has six pairs, so a check that only
    // counts them would let it through.
    for (const bad of [`${query}&extra=1`, query.replace('film', 'poster'), query.replace('show_slogan=1', 'show_date=1'), query.replace('show_date=1', 'show_date=true')]) {
      expect((await api.call('GET', `/api/jobs/${job.id}/export?${bad}`, { token })).body.error).toBe('invalid_export_options');
    }
    expect((await api.call('GET', `/api/jobs/${job.id}/export?${query}`)).status).toBe(401);
  });

  it('draws every template and every set of switches as a picture of its own', async () => {
    const { access_token: token } = await member();
    const job = (await createJob(token, clientId(10))).body.job;
    // Writes out all five switches, with 0 for those not listed, because an export with a missing
    // pair is refused. `query('film', ['show_date'])` starts
    // `template=film&show_date=1&show_camera_settings=0` and goes on with zeros.
    const query = (template: string, on: string[]) =>
      [`template=${template}`, ...['show_date', 'show_camera_settings', 'show_user_id', 'show_assets', 'show_slogan'].map((name) => `${name}=${on.includes(name) ? 1 : 0}`)].join('&');
    // The first three entries must stay the ones that differ only in template, since the width
    // check at the end takes them by position.
    const variants = [
      query('clean', ['show_date']),
      query('film', ['show_date']),
      query('gallery', ['show_date']),
      // The same number of marks, from other switches.
      query('clean', ['show_slogan']),
      query('clean', ['show_date', 'show_assets']),
      query('clean', ['show_user_id', 'show_assets']),
      query('clean', []),
    ];
    const pictures: Buffer[] = [];
    for (const variant of variants) {
      const exported = await api.call('GET', `/api/jobs/${job.id}/export?${variant}`, { token });
      pictures.push(Buffer.from(exported.bytes));
    }
    // Identical pictures give the same hex text and collapse in the set, so its size reaches the
    // number of variants only if no two pictures are equal byte for byte.
    expect(new Set(pictures.map((picture) => picture.toString('hex'))).size).toBe(variants.length);
    // Each template has a mat of its own width.
    expect(new Set(pictures.slice(0, 3).map((picture) => jpegSize(picture)?.width)).size).toBe(3);
  });
});

describe('presets and assets', () => {
  it('gives three starter presets that follow the language until edited, and resets them only when unchanged', async () => {
    const { access_token: token } = await member();
    const presets = (await api.call('GET', '/api/presets', { token })).body.presets;
    expect(presets.map((preset: { slot_key: string }) => preset.slot_key)).toEqual(['user1', 'user2', 'user3']);

    // Renaming the second preset marks it as edited. That is why the localisation below updates 2
    // of the 3, and why `Mine` keeps its place between the translated names.
    await api.call('PATCH', `/api/presets/${presets[1].id}`, { token, json: { name: 'Mine' } });
    expect((await api.call('POST', '/api/starter/localize', { token, json: { locale: 'zh-Hans' } })).body.updated_presets).toBe(2);
    // The same language again finds nothing to change, so the count is of presets really updated
    // and not of presets looked at.
    expect((await api.call('POST', '/api/starter/localize', { token, json: { locale: 'zh-Hans' } })).body.updated_presets).toBe(0);
    const localized = (await api.call('GET', '/api/presets', { token })).body.presets;
    expect(localized.map((preset: { name: string }) => preset.name)).toEqual(['胶片人像', 'Mine', '水彩']);

    // Reduces the presets to the fields a reset request sends as what the user last saw. A missing
    // resolution is written as null because JSON drops undefined fields.
    const expected = (list: typeof presets) =>
      list.map((preset: Record<string, unknown>) => ({ id: preset.id, name: preset.name, prompt: preset.prompt, asset_ids: preset.asset_ids, resolution: preset.resolution ?? null }));
    // `presets` was read before the rename and the localisation, so it no longer matches the
    // stored state and the reset is refused. The same request with `localized`, the current state,
    // goes through. This keeps a client with an old view from overwriting newer edits.
    const stale = await api.call('POST', '/api/starter/reset-presets', { token, json: { locale: 'en', confirm: true, expected_presets: expected(presets) } });
    expect([stale.status, stale.body.error]).toEqual([409, 'starter_presets_changed']);
    const reset = await api.call('POST', '/api/starter/reset-presets', { token, json: { locale: 'en', confirm: true, expected_presets: expected(localized) } });
    expect(reset.body.need_sample).toBe(false);
    const after = (await api.call('GET', '/api/presets', { token })).body.presets;
    // A confirmed reset also replaces the edited preset: `Mine` is gone and the three starter
    // names are back in English.
    expect(after.map((preset: { name: string }) => preset.name)).toEqual(['Film Portrait', 'Night Neon', 'Watercolour']);
    expect(after[0].asset_ids).toHaveLength(1);
  });

  it('stores an uploaded asset with its aliases, edits it and unbinds it from presets when deleted', async () => {
    const { access_token: token } = await member();
    // The job form helper supplies the picture under `scene`, but the asset route reads `image`,
    // so the blob is moved to that field name.
    const form = jobForm({ name: 'Cat', aliases: 'kitty,tom', note: '' }, undefined, 'cat.jpg');
    const image = form.get('scene') as Blob;
    form.delete('scene');
    form.append('image', image, 'cat.jpg');
    const created = await api.call('POST', '/api/assets', { token, form });
    expect(created.status).toBe(201);
    const asset = created.body.asset;
    // The form sends the aliases as one comma-separated text and the stored asset holds them as a
    // list. The JSON edit below sends a list directly and replaces the old aliases instead of
    // adding to them.
    expect(asset).toMatchObject({ name: 'Cat', aliases: ['kitty', 'tom'], note: '', pinned: false, use_count: 0 });
    expect((await api.call('GET', asset.image_url, { token })).status).toBe(200);

    await api.call('PATCH', `/api/assets/${asset.id}`, { token, json: { pinned: true, aliases: ['puss'] } });
    expect((await api.call('GET', '/api/assets', { token })).body.assets[0]).toMatchObject({ pinned: true, aliases: ['puss'] });

    const preset = (await api.call('POST', '/api/presets', { token, json: { name: 'With cat', prompt: 'Add @Cat', asset_ids: [asset.id], resolution: '4k' } })).body.preset;
    expect(preset).toMatchObject({ name: 'With cat', asset_ids: [asset.id], resolution: '4k' });
    expect((await api.call('DELETE', `/api/assets/${asset.id}`, { token })).status).toBe(204);
    const kept = (await api.call('GET', '/api/presets', { token })).body.presets.find((entry: { id: string }) => entry.id === preset.id);
    // Deleting the asset takes its id out of the preset and leaves the preset itself in place, so
    // no preset points to a missing asset.
    expect(kept.asset_ids).toEqual([]);
    expect((await api.call('GET', asset.image_url, { token })).status).toBe(404);
  });

  // The bodies are functions, so each form is built when its case runs. The marker `:first` stands
  // for an id that is known only after the member of that case exists.
  it.each([
    ['an asset without a picture', 'POST', '/api/assets', () => jobForm({ name: 'Cat' }, null), 'image_and_name_required'],
    ['an asset with a blank name', 'POST', '/api/assets', () => assetForm('  '), 'name_required'],
    ['a preset without a name', 'POST', '/api/presets', () => ({ prompt: 'Paint it', asset_ids: [] }), 'name_required'],
    ['a preset with an empty name', 'POST', '/api/presets', () => ({ name: '', prompt: 'Paint it', asset_ids: [] }), 'name_required'],
    ['a preset renamed to nothing', 'PATCH', '/api/presets/:first', () => ({ name: '' }), 'name_required'],
  ] as const)('refuses %s with the code the app words', async (_, method, path, body, code) => {
    const { access_token: token } = await member();
    const route = path.replace(':first', await firstPresetId(token));
    const built = body();
    // One runner serves uploads and JSON routes alike: a body that is a `FormData` goes out as a
    // form, and the rest as JSON.
    const reply = await api.call(method, route, built instanceof FormData ? { token, form: built } : { token, json: built });
    expect([reply.status, reply.body.error]).toEqual([400, code]);
  });
});

describe('orders with the mock payment provider', () => {
  it('creates one order per key, credits it once on confirmation and keeps guests out', async () => {
    const { access_token: token } = await member();
    const catalog = (await api.call('GET', '/api/products', { token })).body;
    expect(catalog).toMatchObject({ payment_mode: 'test', payment_provider: 'mock' });
    const product = catalog.products[1];
    const headers = { 'Idempotency-Key': 'order:one' };
    const order = (await api.call('POST', '/api/orders', { token, headers, json: { product_id: product.id, currency: 'USD', locale: 'en' } })).body.order;
    // The third group starts with 4 and the fourth with 8, 9, a or b, which is the shape of a
    // random UUID.
    expect(order.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(order).toMatchObject({ status: 'created', photos: product.photos, amount_minor: product.prices.USD, currency: 'USD' });
    expect(order.provider).not.toBe('stripe');
    expect(order.checkout.kind).not.toBe('stripe_hosted');
    // The same key with the same body returns the first order. With the currency changed to CNY,
    // the key no longer matches its request and the answer is 409, so a key cannot quietly return
    // an order at another price.
    const replay = await api.call('POST', '/api/orders', { token, headers, json: { product_id: product.id, currency: 'USD', locale: 'en' } });
    expect(replay.body.order.id).toBe(order.id);
    const crossed = await api.call('POST', '/api/orders', { token, headers, json: { product_id: product.id, currency: 'CNY', locale: 'en' } });
    expect([crossed.status, crossed.body.error]).toEqual([409, 'idempotency_conflict']);

    const paid = await api.call('POST', `/api/orders/${order.id}/mock-confirm`, { token });
    expect(paid.body).toMatchObject({ order: { id: order.id, status: 'paid' }, credits: { remaining_photos: 8 + product.photos } });
    // Confirming again succeeds but credits nothing, so the balance stays at 8 plus the photos of
    // one pack.
    const twice = await api.call('POST', `/api/orders/${order.id}/mock-confirm`, { token });
    expect(twice.body.credits.remaining_photos).toBe(8 + product.photos);
    expect((await api.call('GET', `/api/orders/${order.id}`, { token })).body.order.status).toBe('paid');
    // Cancelling a paid order is no error. The reply shows the order still paid, so a late cancel
    // cannot undo a payment.
    expect((await api.call('POST', `/api/orders/${order.id}/cancel`, { token })).body.order.status).toBe('paid');

    const guest = await api.guest();
    // The guest sends the key the member has used and gets the 403 for guests, not a conflict over
    // the key.
    const refused = await api.call('POST', '/api/orders', { token: guest.access_token, headers, json: { product_id: product.id, currency: 'USD' } });
    expect([refused.status, refused.body.error]).toEqual([403, 'guest_registration_required']);
    expect((await api.call('GET', `/api/orders/${order.id}`, { token: (await member()).access_token })).status).toBe(404);
  });
});

describe('orders with the hosted checkout', () => {
  const APP = 'http://localhost:5199';
  // Redirects are left unfollowed so that the tests can read the 303 and its `location`. A POST
  // carries the page's own origin, as a browser does when a form on that page is submitted.
  const page = (url: string, method = 'GET') => fetch(url, { method, redirect: 'manual', headers: method === 'POST' ? { Origin: new URL(url).origin } : {} });

  // Switches the provider first, because the order takes its checkout from the setting in force
  // when it is created. The `Origin` header decides where the browser is sent after the checkout,
  // and passing an empty object makes an order without a way back.
  async function hostedOrder(token: string, key: string, headers: Record<string, string> = { Origin: APP }) {
    await api.control('POST', '/__test/config', { payment_provider: 'stripe' });
    const created = await api.call('POST', '/api/orders', { token, headers: { 'Idempotency-Key': key, ...headers }, json: { product_id: 'roll-3', currency: 'USD', locale: 'ja' } });
    expect(created.status).toBe(201);
    return created.body.order;
  }

  it('hands out a hosted page that pays the order once and returns the browser to the app origin', async () => {
    const { access_token: token } = await member();
    const order = await hostedOrder(token, 'order:hosted-1');
    expect(order).toMatchObject({ provider: 'stripe', checkout: { kind: 'stripe_hosted' }, status: 'created' });
    const url = new URL(order.checkout.url);
    // The checkout address points to the test backend itself, over plain HTTP on its own port, so
    // the test reaches no outside payment service.
    expect([url.protocol, url.hostname, url.port]).toEqual(['http:', '127.0.0.1', String(api.port)]);
    expect(url.pathname).toMatch(/^\/hosted-checkout\/cs_test_[0-9a-f]{36}$/);
    expect((await api.call('GET', '/api/products', { token })).body.payment_provider).toBe('stripe');

    const shown = await page(order.checkout.url);
    expect(shown.headers.get('content-type')).toMatch(/^text\/html/);
    // The page shows the price as a decimal amount, while the order keeps it in minor units.
    expect(await shown.text()).toContain('USD 7.99');
    // The customer is in the checkout: the order is under way, and the mock confirmation is refused.
    expect((await api.call('POST', `/api/orders/${order.id}/sync`, { token })).body.order.status).toBe('pending');
    expect((await api.call('POST', `/api/orders/${order.id}/mock-confirm`, { token })).status).toBe(409);

    const paid = await page(`${order.checkout.url}/pay`, 'POST');
    // After a 303 the browser fetches the target with GET, so reloading the success page does not
    // submit the payment again.
    expect(paid.status).toBe(303);
    const back = new URL(paid.headers.get('location')!);
    expect([back.origin, back.pathname, back.searchParams.get('order_id'), back.searchParams.get('locale')]).toEqual([APP, '/payment-success.html', order.id, 'ja']);
    // The session id is the last part of the checkout path, so the success page gets the same id
    // that the checkout was opened with.
    expect(back.searchParams.get('session_id')).toBe(url.pathname.split('/').pop());
    // A second submission of the payment must not credit again: the balance below is 8 + 108, not
    // 8 + 216.
    await page(`${order.checkout.url}/pay`, 'POST');
    const synced = await api.call('POST', `/api/orders/${order.id}/sync`, { token });
    expect(synced.body).toMatchObject({ order: { status: 'paid' }, credits: { remaining_photos: 8 + 108 } });
    expect((await api.call('POST', `/api/orders/${order.id}/cancel`, { token })).body.order.status).toBe('paid');
  });

  it('returns a cancelled checkout to the cancelled page and leaves the cancel to the app', async () => {
    const { access_token: token } = await member();
    const order = await hostedOrder(token, 'order:hosted-2');
    const left = await page(`${order.checkout.url}/cancel`, 'POST');
    const back = new URL(left.headers.get('location')!);
    // The cancelled page gets the order id but no session id, since no session was completed.
    expect([left.status, back.pathname, back.searchParams.get('order_id'), back.searchParams.has('session_id')]).toEqual([303, '/payment-cancelled.html', order.id, false]);
    // Leaving the checkout does not touch the order. It is still `created`, as the page was never
    // opened with GET here, and only the app's own cancel call below closes it.
    expect((await api.call('GET', `/api/orders/${order.id}`, { token })).body.order.status).toBe('created');
    expect((await api.call('POST', `/api/orders/${order.id}/cancel`, { token })).body.order.status).toBe('cancelled');
    expect(await (await page(order.checkout.url)).text()).toContain('This checkout is closed');
    // Paying a closed checkout answers with a page (200) and not with the redirect of a completed
    // payment (303), and the balance stays at 8.
    expect((await page(`${order.checkout.url}/pay`, 'POST')).status).toBe(200);
    expect((await api.call('GET', '/api/credits', { token })).body.remaining_photos).toBe(8);
  });

  it('shows no way back for an order made outside a browser, and knows no other session', async () => {
    const { access_token: token } = await member();
    // The empty headers leave out the `Origin`, so there is no address to return to and the
    // payment ends on a page of its own.
    const order = await hostedOrder(token, 'order:hosted-3', {});
    const paid = await page(`${order.checkout.url}/pay`, 'POST');
    expect([paid.status, await paid.text()]).toEqual([200, expect.stringContaining('Payment complete')]);
    // This id has the right form but belongs to no order, so the 404 comes from the lookup and not
    // from a malformed path.
    expect((await page(`${new URL(order.checkout.url).origin}/hosted-checkout/cs_test_${'0'.repeat(36)}`)).status).toBe(404);
  });

  // The rows are an unknown provider, an unknown mode, and a known provider wrapped in a list,
  // which must not pass as the plain text.
  it.each([[{ payment_provider: 'paypal' }], [{ payment_mode: 'sandbox' }], [{ payment_provider: ['stripe'] }]])('refuses the payment setting %j', async (settings) => {
    expect((await api.control('POST', '/__test/config', settings)).status).toBe(400);
  });
});

describe('store purchases', () => {
  // The columns are store product id, catalogue id, photos and rolls. A roll is 36 photos, so 3
  // rolls give 108 and 10 give 360. Both store catalogues are checked against this one table.
  const PACKS = [
    ['oskel_film_36', 'roll-1', 36, 1],
    ['oskel_film_108', 'roll-3', 108, 3],
    ['oskel_film_360', 'roll-10', 360, 10],
  ] as const;

  it('gives the store catalogues exactly the packs and ids the app checks them against', async () => {
    const { access_token: token } = await member();
    const play = (await api.call('GET', '/api/play/products', { token })).body;
    expect(play).toMatchObject({ provider: 'google_play', enabled: true, package_name: 'com.oskelcamera.oskel' });
    expect(play.obfuscated_account_id).toMatch(/^[0-9a-f]{64}$/);
    // Compared whole and in order, so an additional pack, a missing one or a changed sequence
    // fails as well.
    expect(play.products).toEqual(
      PACKS.map(([productId, catalogId, photos, rolls]) => ({ product_id: productId, purchase_option_id: 'standard', catalog_product_id: catalogId, photos, rolls })),
    );
    // The account id is the account's own and stays the same.
    expect((await api.call('GET', '/api/play/products', { token })).body.obfuscated_account_id).toBe(play.obfuscated_account_id);
    expect((await api.call('GET', '/api/play/products', { token: (await member()).access_token })).body.obfuscated_account_id).not.toBe(play.obfuscated_account_id);

    const apple = (await api.call('GET', '/api/apple/catalog', { token })).body;
    expect(apple).toMatchObject({ provider: 'apple', enabled: true, configured: true, bundle_id: 'com.oskelcamera.oskel', environment: 'Sandbox' });
    expect(apple.app_account_token).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[1-5][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i);
    // The Apple product ids are not fixed by the table. Each row must only repeat its id as `sku`,
    // and the loop below checks the id's characters and length.
    expect(apple.products.map((row: Record<string, unknown>) => [row.catalog_product_id, row.rolls, row.photos, row.sku === row.product_id])).toEqual(
      PACKS.map(([, catalogId, photos, rolls]) => [catalogId, rolls, photos, true]),
    );
    for (const row of apple.products) expect(row.product_id).toMatch(/^[A-Za-z0-9._-]{1,255}$/);
  });

  it('credits a Google Play purchase once, restores it in order and refuses it to another account', async () => {
    const { access_token: token } = await member();
    const headers = { 'Idempotency-Key': 'play:one' };
    const claim = { product_id: 'oskel_film_108', purchase_token: 'token-a' };
    const confirmed = await api.call('POST', '/api/play/purchases/confirm', { token, headers, json: claim });
    expect([confirmed.status, confirmed.body.purchase.platform_finalized, confirmed.body.credits.remaining_photos]).toEqual([200, true, 8 + 108]);
    // The same purchase token again answers normally without a second credit: 116 photos before
    // and after.
    const again = await api.call('POST', '/api/play/purchases/confirm', { token, headers, json: claim });
    expect(again.body.credits.remaining_photos).toBe(8 + 108);

    const restored = await api.call('POST', '/api/play/purchases/restore', {
      token,
      headers: { 'Idempotency-Key': 'restore:one' },
      json: { purchases: [{ product_id: 'oskel_film_36', purchase_token: 'token-b' }, claim] },
    });
    expect(restored.body.purchases).toEqual([
      { product_id: 'oskel_film_36', platform_finalized: true },
      { product_id: 'oskel_film_108', platform_finalized: true },
    ]);
    expect(restored.body.credits.remaining_photos).toBe(8 + 108 + 36);

    const other = await member();
    // The other account sends the same key and token. The answer is about the token, so keys are
    // kept apart by account while a purchase token belongs to the first account that claimed it.
    const stolen = await api.call('POST', '/api/play/purchases/confirm', { token: other.access_token, headers, json: claim });
    expect([stolen.status, stolen.body.error]).toEqual([409, 'purchase_token_conflict']);
    expect((await api.call('POST', '/api/play/purchases/confirm', { token, json: claim })).body.error).toBe('idempotency_key_required');
  });
});

describe('store verdicts on command', () => {
  const claim = { product_id: 'oskel_film_36', purchase_token: 'token-v' };
  // Key and claim are fixed, so a second call is an exact repeat of the first. The tests use this
  // to show that the outcome can still change between the two.
  const confirm = (token: string, key = 'play:v') => api.call('POST', '/api/play/purchases/confirm', { token, headers: { 'Idempotency-Key': key }, json: claim });

  it('answers a pending Play purchase with 202 and no credit, then finalises the same token later', async () => {
    const { access_token: token } = await member();
    // One verdict is queued. The first confirmation takes it, and the next one finds the queue
    // empty and is finalised, which is the default.
    await api.control('POST', '/__test/config', { next_play_verdicts: ['pending'] });
    const pending = await confirm(token);
    expect([pending.status, pending.body.purchase.platform_finalized, pending.body.credits.remaining_photos]).toEqual([202, false, 8]);
    // The key does not freeze the pending answer. A client may repeat the same request until the
    // store has finished, and the 36 photos are credited then.
    const later = await confirm(token);
    expect([later.status, later.body.purchase.platform_finalized, later.body.credits.remaining_photos]).toEqual([200, true, 8 + 36]);
  });

  it('refuses a Play token the store does not know, and gives restore entries their verdicts in order', async () => {
    const { access_token: token } = await member();
    // The single confirmation uses up the first verdict and the two restore entries take one each.
    // So `token-v`, refused a moment ago, is finalised here, while the second entry stays pending
    // and brings no photos: 8 + 36 = 44.
    await api.control('POST', '/__test/config', { next_play_verdicts: ['refused', 'finalized', 'pending'] });
    const refused = await confirm(token);
    expect([refused.status, refused.body.error]).toEqual([400, 'invalid_purchase_token']);
    const restored = await api.call('POST', '/api/play/purchases/restore', {
      token,
      headers: { 'Idempotency-Key': 'restore:v' },
      json: { purchases: [claim, { product_id: 'oskel_film_108', purchase_token: 'token-w' }] },
    });
    expect(restored.body.purchases.map((entry: { platform_finalized: boolean }) => entry.platform_finalized)).toEqual([true, false]);
    expect(restored.body.credits.remaining_photos).toBe(8 + 36);
  });

  it('answers App Store confirmations as credited, pending or revoked on command', async () => {
    const { access_token: token } = await member();
    const confirmApple = () => api.call('POST', '/api/apple/purchases/confirm', { token, json: { transaction_id: '2000000000000001' } });
    // The three calls below send the same transaction id and differ only in the verdict they take,
    // so they follow one purchase from pending through credited to revoked.
    await api.control('POST', '/__test/config', { next_apple_verdicts: ['pending', 'credited', 'revoked'] });
    const pending = await confirmApple();
    expect([pending.status, pending.body.purchase.status, pending.body.purchase.credited]).toEqual([202, 'pending', false]);
    const credited = await confirmApple();
    expect([credited.status, credited.body.purchase.credit_units, credited.body.credits.remaining_photos]).toEqual([200, 108, 8 + 108]);
    const revoked = await confirmApple();
    // A revoked purchase is an error reply that still carries the purchase and the balance. The
    // 108 units credited before are taken back, which brings 116 down to 8.
    expect([revoked.status, revoked.body.error, revoked.body.purchase]).toEqual([
      409,
      'apple_purchase_revoked',
      expect.objectContaining({ status: 'revoked', revoked: true, credited: false, revoked_units: 108, transaction_id: '2000000000000001' }),
    ]);
    expect(revoked.body.credits.remaining_photos).toBe(8);
  });

  // The rows are a verdict spelt with s where the backend knows `finalized`, a bare string in
  // place of a list, and an entry that is no string.
  it.each([
    [{ next_play_verdicts: ['finalised'] }],
    [{ next_apple_verdicts: 'credited' }],
    [{ next_play_verdicts: [1] }],
  ])('refuses a verdict queue it does not know: %j', async (settings) => {
    const reply = await api.control('POST', '/__test/config', settings);
    expect([reply.status, reply.body.error]).toEqual([400, 'invalid_request']);
  });
});

describe('Plaza', () => {
  it('publishes once, shows the public picture, and lets others report and block the author', async () => {
    const author = await member();
    const job = (await createJob(author.access_token, clientId(10))).body.job;
    // Both calls send the same job. The first makes the post (201) and the second only returns an
    // existing one (200), so a repeated tap cannot publish twice.
    const publish = () => api.call('POST', '/api/plaza/posts', { token: author.access_token, json: { job_id: job.id, consent_version: 'plaza-share-v2' } });
    const first = await publish();
    const second = await publish();
    expect([first.status, second.status]).toEqual([201, 200]);
    const post = first.body.post;
    expect(post.image_url).toBe(`/api/plaza/posts/${post.id}/image`);
    // Sent without a token on purpose: a published picture is open to everyone, unlike the owner's
    // files under `/api/files/`.
    const image = await api.call('GET', post.image_url);
    expect([image.status, [...image.bytes.subarray(0, 3)]]).toEqual([200, JPEG_START]);

    const viewer = await member();
    const feed = (await api.call('GET', '/api/plaza/posts?limit=20', { token: viewer.access_token })).body;
    expect(feed.posts).toEqual([expect.objectContaining({ id: post.id, is_mine: false, width: expect.any(Number), height: expect.any(Number) })]);
    // A null cursor means that no further page follows. The paging loops below end on the same
    // value.
    expect(feed.next_cursor).toBeNull();

    const report = await api.call('POST', `/api/plaza/posts/${post.id}/report`, { token: viewer.access_token, json: { reason: 'privacy' } });
    const badReason = await api.call('POST', `/api/plaza/posts/${post.id}/report-author`, { token: viewer.access_token, json: { reason: 'spam' } });
    expect([report.status, badReason.body.error]).toEqual([201, 'invalid_reason']);
    const block = await api.call('POST', `/api/plaza/posts/${post.id}/block-author`, { token: viewer.access_token, json: {} });
    // The viewer names a post and not a person, and the block is found again later by its own id.
    // It hides the author's posts from this viewer until it is deleted, after which the feed shows
    // the post again.
    expect(block.body.block).toMatchObject({ source_post_id: post.id });
    expect((await api.call('GET', '/api/plaza/posts?limit=20', { token: viewer.access_token })).body.posts).toEqual([]);
    expect((await api.call('GET', '/api/plaza/blocks', { token: viewer.access_token })).body.blocks.map((entry: { id: string }) => entry.id)).toEqual([block.body.block.id]);
    expect((await api.call('DELETE', `/api/plaza/blocks/${block.body.block.id}`, { token: viewer.access_token })).status).toBe(204);
    expect((await api.call('GET', '/api/plaza/posts?limit=20', { token: viewer.access_token })).body.posts).toHaveLength(1);

    // Guests may look but not act; only the author may withdraw.
    const guest = await api.guest();
    expect((await api.call('GET', '/api/plaza/posts?limit=20', { token: guest.access_token })).status).toBe(200);
    expect((await api.call('POST', `/api/plaza/posts/${post.id}/report`, { token: guest.access_token, json: { reason: 'other' } })).status).toBe(403);
    // The withdrawal by a non-author answers 404, while the guest's report above gets 403. After
    // the author withdraws the post, its picture is gone too.
    expect((await api.call('DELETE', `/api/plaza/posts/${post.id}`, { token: viewer.access_token })).status).toBe(404);
    expect((await api.call('DELETE', `/api/plaza/posts/${post.id}`, { token: author.access_token })).status).toBe(204);
    expect((await api.call('GET', post.image_url)).status).toBe(404);
  });

  it('pages the feed with a cursor that cannot add query parameters', async () => {
    const author = await member();
    const ids: string[] = [];
    for (const n of [11, 12, 13]) {
      const job = (await createJob(author.access_token, clientId(n))).body.job;
      // Each new post id goes to the front, so `ids` ends up newest first, the order in which the
      // feed must return them.
      ids.unshift((await api.call('POST', '/api/plaza/posts', { token: author.access_token, json: { job_id: job.id, consent_version: 'plaza-share-v2' } })).body.post.id);
    }
    const seen: string[] = [];
    // Two values have a meaning of their own: the empty text asks for the first page and null ends
    // the loop. Three posts at 2 per page take two rounds.
    let cursor: string | null = '';
    while (cursor !== null) {
      // The written type is needed because `page` depends on `cursor` and `cursor` is set from
      // `page`. TypeScript cannot infer a type through that circle.
      const page: { posts: { id: string }[]; next_cursor: string | null } = (
        await api.call('GET', `/api/plaza/posts?limit=2${cursor === '' ? '' : `&cursor=${encodeURIComponent(cursor)}`}`, { token: author.access_token })
      ).body;
      seen.push(...page.posts.map((post) => post.id));
      cursor = page.next_cursor;
    }
    expect(seen).toEqual(ids);
    // Encoded, the whole text arrives as one cursor value. It must be refused as such and not be
    // read as a second `limit`.
    expect((await api.call('GET', `/api/plaza/posts?limit=2&cursor=${encodeURIComponent('x&limit=50')}`, { token: author.access_token })).body.error).toBe('invalid_cursor');
  });

  it('seeds posts by another author with pictures of their own sizes, paged newest first, and keeps the reports', async () => {
    const seeded = await api.control('POST', '/__test/plaza/posts', { count: 45 });
    expect(seeded.status).toBe(201);
    const viewer = await member();
    const pages: { id: string; width: number; height: number; is_mine: boolean; image_url: string }[][] = [];
    let cursor: string | null = null;
    // The first request has no cursor, so the body has to run once before there is one to test.
    do {
      const query: string = cursor === null ? '' : `&cursor=${encodeURIComponent(cursor)}`;
      const page = (await api.call('GET', `/api/plaza/posts?limit=20${query}`, { token: viewer.access_token })).body;
      pages.push(page.posts);
      cursor = page.next_cursor;
    } while (cursor !== null);
    // 45 posts at 20 per page make two full pages and a rest of 5.
    expect(pages.map((page) => page.length)).toEqual([20, 20, 5]);
    const listed = pages.flat();
    // The seeding reply lists its posts in feed order, so the two lists can be compared directly.
    // A post lost or repeated at a page border would show here.
    expect(listed.map((post) => post.id)).toEqual(seeded.body.posts.map((post: { id: string }) => post.id));
    // The seeded pictures come in five different proportions of height to width.
    expect(new Set(listed.map((post) => post.height / post.width)).size).toBe(5);
    expect(listed.every((post) => !post.is_mine)).toBe(true);

    // Each picture is a JPEG of the size the feed announces, and may be cached by the browser.
    const first = listed[2]!;
    const image = await api.call('GET', first.image_url);
    const bytes = image.bytes;
    // Finds the marker FF C0 that opens the frame header of a baseline JPEG. Two bytes of marker,
    // two of length and one of precision come before the height at offset 5, with the width at
    // offset 7, both big-endian. With the marker at 100, they are read at 105 and 107.
    const sof = bytes.findIndex((byte, i) => byte === 0xff && bytes[i + 1] === 0xc0);
    expect([bytes.readUInt16BE(sof + 7), bytes.readUInt16BE(sof + 5)]).toEqual([first.width, first.height]);
    expect(image.headers.get('cache-control')).toContain('public');

    await api.call('POST', `/api/plaza/posts/${first.id}/report`, { token: viewer.access_token, json: { reason: 'copyright' } });
    await api.call('POST', `/api/plaza/posts/${first.id}/report-author`, { token: viewer.access_token, json: { reason: 'other' } });
    const reports = (await api.control('GET', '/__test/plaza/reports')).body.reports;
    // The reports are sent one after another, so their order is fixed. Both requests name the
    // post, but the report about the author is stored with the author's id as its target.
    expect(reports).toEqual([
      { kind: 'plaza_post', userId: viewer.user.id, targetId: first.id, reason: 'copyright', note: null },
      { kind: 'plaza_author', userId: viewer.user.id, targetId: seeded.body.author_id, reason: 'other', note: null },
    ]);

    // More posts by the same author; an unknown author is refused.
    const more = await api.control('POST', '/__test/plaza/posts', { count: 2, author_id: seeded.body.author_id });
    expect(more.body.author_id).toBe(seeded.body.author_id);
    expect((await api.control('POST', '/__test/plaza/posts', { author_id: 'nobody' })).status).toBe(404);
    expect((await api.control('POST', '/__test/plaza/posts', { count: 0 })).status).toBe(400);
  });
});

describe('test controls', () => {
  it('answers the next N matching requests with the injected status and body, then normally', async () => {
    const { access_token: token } = await api.guest();
    // The path pattern also covers `/api/credits`. Two of the three requests below use up the
    // count, and the third reaches the real handler.
    await api.control('POST', '/__test/faults', { method: 'GET', path: '/api/*', count: 2, status: 503, body: { error: 'maintenance' } });
    const replies = [];
    // Sent one by one, because the expected list depends on which request meets the fault first.
    for (let i = 0; i < 3; i += 1) replies.push(await api.call('GET', '/api/credits', { token }));
    expect(replies.map((reply) => [reply.status, reply.body.error])).toEqual([
      [503, 'maintenance'],
      [503, 'maintenance'],
      [200, undefined],
    ]);
    // A fault for another method leaves this one alone.
    await api.control('POST', '/__test/faults', { method: 'POST', path: '/api/**', status: 500 });
    expect((await api.call('GET', '/api/credits', { token })).status).toBe(200);
  });

  it('drops the connection or delays the reply on command', async () => {
    const { access_token: token } = await api.guest();
    // A dropped connection gives no status at all, so the call itself rejects. The next request to
    // this path gets through to the delay, which shows that the drop was used up.
    await api.control('POST', '/__test/faults', { path: '/api/auth/me', drop: true });
    await expect(api.call('GET', '/api/auth/me', { token })).rejects.toThrow();
    await api.control('POST', '/__test/faults', { path: '/api/auth/me', delay_ms: 50 });
    const delayed = await api.call('GET', '/api/auth/me', { token });
    // A delayed reply is otherwise a normal one. The elapsed time is not measured; the log below
    // shows that the delay was applied.
    expect(delayed.status).toBe(200);
    // The log holds other requests too, such as the creation of the guest, so only the path under
    // test is kept.
    const log = (await api.control('GET', '/__test/requests')).body.requests.filter((entry: { path: string }) => entry.path === '/api/auth/me');
    expect(log.map((entry: { fault: string | null }) => entry.fault)).toEqual(['drop', 'delay']);
    // The log names tokens only by fingerprint.
    expect(JSON.stringify(log)).not.toContain(token);
  });

  it('keeps a fault for one user away from the others', async () => {
    const [one, other] = [await api.guest(), await api.guest()];
    await api.control('POST', '/__test/faults', { path: '/api/credits', user_id: one.user.id, status: 500 });
    // The other guest asks first, to show that a request from the wrong user neither meets the
    // fault nor uses it up. The fault then hits its own user once, as no count means 1, and the
    // last call is normal again.
    expect((await api.call('GET', '/api/credits', { token: other.access_token })).status).toBe(200);
    expect((await api.call('GET', '/api/credits', { token: one.access_token })).status).toBe(500);
    expect((await api.call('GET', '/api/credits', { token: one.access_token })).status).toBe(200);
  });

  const holdsNow = async () => (await api.control('GET', '/__test/holds')).body as { rules: unknown[]; held: Array<Record<string, unknown>> };
  // Waits until the backend reports a held request and returns the first one. The callers start
  // their request without awaiting it, so it may not have arrived at the first look. If nothing is
  // ever held, the test timeout ends the loop.
  async function heldOne(): Promise<Record<string, unknown>> {
    for (;;) {
      const [held] = (await holdsNow()).held;
      if (held !== undefined) return held;
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  }

  // The columns are when the request is held, how it is released, the status the client sees (null
  // if the connection is dropped) and how many jobs are stored afterwards.
  it.each([
    // Held before it is handled and then dropped: the upload never arrived, nothing is stored or charged.
    ['before', 'drop', null, 0],
    // Held before, then let go: the job is made once the request goes on.
    ['before', 'continue', 201, 1],
    // Held after it was handled: the job is stored and charged though its reply never comes.
    ['after', 'drop', null, 1],
    ['after', 'continue', 201, 1],
  ] as const)('holds a job upload %s it is handled and, released with %s, replies %s and keeps %s jobs', async (phase, outcome, status, jobs) => {
    const [member1, bystander] = [await member(), await member()];
    // The rule names POST, so the preset list that `createJob` fetches first is not caught by it.
    await api.control('POST', '/__test/holds', { method: 'POST', path: '/api/jobs', user_id: member1.user.id, phase });
    // Another user's upload is not held.
    expect((await createJob(bystander.access_token, clientId(8))).status).toBe(201);
    // Not awaited here, as the reply comes only after the release further down. Both outcomes are
    // turned into values at once, so a dropped connection becomes null and not an unhandled
    // rejection.
    const upload = createJob(member1.access_token, clientId(9)).then(
      (reply) => reply.status,
      () => null,
    );
    const held = await heldOne();
    expect(held).toMatchObject({ phase, method: 'POST', path: '/api/jobs', user_id: member1.user.id, idempotency_key: clientId(9), client_gone: false });
    // Held after handling, the reply is already known and the job stored. Held before, there is no
    // status yet and no job, which the next check confirms.
    expect(held.reply_status).toBe(phase === 'after' ? 201 : null);
    expect((await api.control('GET', '/__test/jobs')).body.jobs.filter((job: { user_id: string }) => job.user_id === member1.user.id)).toHaveLength(phase === 'after' ? 1 : 0);
    expect((await api.control('POST', `/__test/holds/${String(held.id)}/release`, { outcome })).status).toBe(200);
    expect(await upload).toBe(status);
    const stored = (await api.control('GET', '/__test/jobs')).body.jobs.filter((job: { user_id: string }) => job.user_id === member1.user.id);
    expect(stored.map((job: { client_job_id: string; charges: number }) => [job.client_job_id, job.charges])).toEqual(jobs === 0 ? [] : [[clientId(9), 1]]);
    expect((await holdsNow()).held).toEqual([]);
    // The rule was used up: the next upload goes through, and a replay of the kept one charges nothing more.
    expect((await createJob(member1.access_token, clientId(9))).status).toBe(jobs === 0 ? 201 : 200);
    expect((await api.control('GET', '/__test/jobs')).body.jobs.find((job: { client_job_id: string }) => job.client_job_id === clientId(9)).charges).toBe(1);
  });

  it('notes a client that went away while its request was held, and drops held requests on a reset', async () => {
    const { user, access_token: token } = await member();
    // The rule covers two requests: the one that is aborted and the one that is still waiting when
    // the reset comes.
    await api.control('POST', '/__test/holds', { path: '/api/credits', user_id: user.id, phase: 'before', count: 2 });
    const abort = new AbortController();
    // Uses `fetch` directly because the request needs an abort signal. The rejection becomes a
    // plain text that can be compared.
    const gone = fetch(`${api.url}/api/credits`, { headers: { Authorization: `Bearer ${token}` }, signal: abort.signal }).catch(() => 'aborted');
    const held = await heldOne();
    abort.abort();
    expect(await gone).toBe('aborted');
    // The backend learns of the closed connection a little later than the client, so the flag is
    // polled. The request stays in the list although its client has gone.
    for (;;) {
      if ((await holdsNow()).held[0]?.client_gone === true) break;
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    // The abandoned request must leave the list first, or the next `heldOne` would return it at
    // once instead of waiting for the new request.
    await api.control('POST', `/__test/holds/${String(held.id)}/release`, { outcome: 'drop' });
    const waiting = api.call('GET', '/api/credits', { token }).then(
      (reply) => reply.status,
      () => 'dropped',
    );
    // The reset may come only when the request is really held. Sent earlier, it could remove the
    // rule first, and the request would then be answered normally.
    await heldOne();
    await api.control('POST', '/__test/reset');
    expect(await waiting).toBe('dropped');
    expect(await holdsNow()).toEqual({ rules: [], held: [] });
  });

  // The rows are a missing phase, an unknown phase, a path of the test controls themselves, and an
  // empty user id.
  it.each([[{ path: '/api/jobs' }], [{ path: '/api/jobs', phase: 'during' }], [{ path: '/__test/jobs', phase: 'after' }], [{ path: '/api/jobs', phase: 'after', user_id: '' }]])(
    'refuses an unusable hold %j',
    async (hold) => {
      expect((await api.control('POST', '/__test/holds', hold)).status).toBe(400);
    },
  );

  // The rows are a fault with no effect, a path outside `/api/`, a status below 100, a count of
  // zero and a method that is not accepted.
  it.each([
    [{ path: '/api/credits' }],
    [{ path: '/elsewhere', status: 500 }],
    [{ path: '/api/credits', status: 99 }],
    [{ path: '/api/credits', status: 500, count: 0 }],
    [{ path: '/api/credits', method: 'TRACE', status: 500 }],
  ])('refuses an unusable fault %j', async (fault) => {
    expect((await api.control('POST', '/__test/faults', fault)).status).toBe(400);
  });

  it('refuses browser pages from other origins', async () => {
    const foreign = await api.call('POST', '/api/auth/guest', { headers: { Origin: 'http://evil.example' }, json: { installation_token: 'a'.repeat(64) } });
    expect([foreign.status, foreign.body.error]).toEqual([403, 'origin_not_allowed']);
    const local = await api.call('GET', '/api/config', { headers: { Origin: 'http://localhost:5173' } });
    // The reply repeats the caller's exact origin, port included, and not a wildcard.
    expect(local.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
  });
});
