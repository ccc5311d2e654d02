/*
 * Exercises the staged loading of a result image, preview first and original on request, and the
 * small rules for aspect ratios, job ids, status labels and the deadline on loading details. Most
 * gate cases are data: one runner plays a list of steps against a fresh gate, and the returned
 * booleans, final phases or flags are compared with the row. Cases that need two pages, object
 * identity or a closed page drive the gate directly. A granted request for the original or a retry
 * leaves the gate refreshing without an attempt until sources are accepted again or the refresh
 * fails. The deadline cases run on fake timers, installed and restored around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  MAX_RESULT_IMAGE_ATTEMPTS,
  RESULT_DETAIL_TIMEOUT_MS,
  ResultDetailTimeoutError,
  ResultImageLoadGate,
  generationStatusLabel,
  isCurrentResultComparison,
  isReadableResultJobId,
  resultImageAspect,
  withResultDetailDeadline,
  type ResultImageAttempt,
} from './resultImageGate';

interface Page {
  readonly jobId: string;
}

/**
 * The two URLs must differ: a thumbnail equal to the original counts as no preview, and one row
 * below passes the same URL twice to show that.
 */
const PRIMARY = 'http://server/api/files/jobs/j1/result.jpg';
const THUMB = 'http://server/api/files/jobs/j1/thumb.jpg';

/**
 * One step of a scripted sequence. Image events name the attempt they are
 * about: the gate's attempt or thumbnail attempt as it was right before the
 * step ("attempt", "thumb"), or one remembered earlier ("$name").
 */
type Step =
  | ['accept', string | null, string | null]
  | ['original']
  | ['retry']
  | ['refreshFailed']
  | ['shown' | 'broken', string]
  | ['remember', string]
  | ['reset']
  | ['close'];

/**
 * Plays the steps on one page with job id j1. Only steps that call a method with a boolean answer
 * add to the answers; remember, reset and close add none, so a row with seven steps, one of them a
 * remember, expects six answers.
 */
function run(steps: Step[]) {
  const page: Page = { jobId: 'j1' };
  const gate = new ResultImageLoadGate<Page>();
  gate.open(page);
  const remembered = new Map<string, ResultImageAttempt<Page> | null>();
  const answers: boolean[] = [];
  // Reads the gate at the moment of the step, so "attempt" means the thumbnail before the original
  // is accepted and the primary after it. Remembered names carry a "$", which keeps them from
  // clashing with the two live names; an unknown name gives null.
  const pick = (name: string) =>
    name === 'attempt' ? gate.snapshot().attempt : name === 'thumb' ? gate.snapshot().thumbnailAttempt : (remembered.get(name) ?? null);
  for (const step of steps) {
    switch (step[0]) {
      case 'accept':
        answers.push(gate.acceptSources(page, 'j1', step[1], step[2]));
        break;
      case 'original':
        answers.push(gate.requestOriginal(page));
        break;
      case 'retry':
        answers.push(gate.requestRetry(page));
        break;
      case 'refreshFailed':
        answers.push(gate.refreshFailed(page));
        break;
      case 'shown':
      case 'broken': {
        const attempt = pick(step[1]);
        // A step about an absent attempt is a mistake in the script, for instance "shown" placed
        // between "original" and the next "accept". Throwing names it at once, where skipping it
        // would only shift the later answers.
        if (attempt === null) throw new Error(`no attempt ${step[1]}`);
        answers.push(step[0] === 'shown' ? gate.displayed(attempt) : gate.failed(attempt));
        break;
      }
      case 'remember':
        // Keeps the attempt record itself, not a copy, so that a later step can report an event
        // for an attempt the gate has since replaced.
        remembered.set(`$${step[1]}`, gate.snapshot().attempt);
        break;
      case 'reset':
        gate.reset(page);
        break;
      case 'close':
        gate.close(page);
        break;
    }
  }
  const snapshot = gate.snapshot();
  return {
    answers,
    state: `${snapshot.phase}/${snapshot.thumbnailPhase}`,
    kind: snapshot.attempt?.kind ?? null,
    flags: { previewOnly: snapshot.previewOnly, canRetry: snapshot.canRetry, canRequestOriginal: snapshot.canRequestOriginal },
    snapshot,
  };
}

describe('ResultImageLoadGate sequences', () => {
  // Each row gives the steps, the expected answers, the final phase and thumbnail phase joined by
  // a slash, and the kind of the current attempt. Accepting sources can answer true and still end
  // in error, as with a missing thumbnail. For the thumbnail that fails twice, the first failure
  // allows a retry, the retry needs newly accepted sources, and after the second failure the retry
  // is refused, leaving error/error and no attempt.
  it.each<[string, Step[], boolean[], string, 'thumbnail' | 'primary' | null]>([
    ['a succeeded job: preview, then the original on request', [['accept', PRIMARY, THUMB], ['shown', 'attempt'], ['original'], ['accept', PRIMARY, THUMB], ['shown', 'attempt']], [true, true, true, true, true], 'ready/ready', 'primary'],
    ['no thumbnail goes straight to error, the original may still be asked for', [['accept', PRIMARY, null], ['original'], ['accept', PRIMARY, null]], [true, true, true], 'loading/error', 'primary'],
    ['a thumbnail equal to the original is no preview', [['accept', PRIMARY, PRIMARY]], [true], 'error/error', null],
    ['sources are refused while loading, ready or in error', [['accept', PRIMARY, THUMB], ['accept', PRIMARY, THUMB], ['shown', 'attempt'], ['accept', PRIMARY, THUMB]], [true, false, true, false], 'ready/ready', 'thumbnail'],
    ['a failed thumbnail is retried once; the second retry is refused', [['accept', PRIMARY, THUMB], ['broken', 'attempt'], ['retry'], ['accept', PRIMARY, THUMB], ['broken', 'attempt'], ['retry']], [true, true, true, true, true, false], 'error/error', null],
    ['a failed reload after a retry leaves error with the counters', [['accept', PRIMARY, THUMB], ['broken', 'attempt'], ['retry'], ['refreshFailed'], ['retry']], [true, true, true, true, false], 'error/error', null],
    ['a thumbnail shown after the original was asked for leaves the phase alone', [['accept', PRIMARY, THUMB], ['original'], ['shown', 'thumb']], [true, true, true], 'refreshing/ready', null],
    ['a thumbnail failing while the original loads marks only the preview', [['accept', PRIMARY, THUMB], ['shown', 'thumb'], ['original'], ['accept', PRIMARY, THUMB], ['broken', 'thumb']], [true, true, true, true, true], 'loading/error', 'primary'],
    ['the original failing after it showed is an error of the original', [['accept', PRIMARY, THUMB], ['original'], ['accept', PRIMARY, THUMB], ['shown', 'attempt'], ['broken', 'attempt']], [true, true, true, true, true], 'error/loading', null],
    ['the original without a primary URL is an error; one retry is left', [['accept', PRIMARY, THUMB], ['original'], ['accept', null, THUMB], ['retry'], ['accept', PRIMARY, THUMB]], [true, true, true, true, true], 'loading/loading', 'primary'],
    ['events of a replaced attempt change nothing', [['accept', PRIMARY, THUMB], ['remember', 'old'], ['broken', 'attempt'], ['retry'], ['accept', PRIMARY, THUMB], ['shown', '$old'], ['broken', '$old']], [true, true, true, true, false, false], 'loading/loading', 'thumbnail'],
    ['a second "View original" is refused, and none while refreshing', [['accept', PRIMARY, THUMB], ['original'], ['original'], ['accept', PRIMARY, THUMB], ['original']], [true, true, false, true, false], 'loading/loading', 'primary'],
    ['refreshFailed only counts while refreshing', [['accept', PRIMARY, THUMB], ['refreshFailed']], [true, false], 'loading/loading', 'thumbnail'],
  ])('%s', (_label, steps, answers, state, kind) => {
    const outcome = run(steps);
    expect(outcome.answers).toEqual(answers);
    expect(outcome.state).toBe(state);
    expect(outcome.kind).toBe(kind);
  });

  // The preview-only flag drops only in the row where the original has been shown; asking for it
  // or failing to load it keeps the flag up. Once the original has been asked for, a failure
  // offers a retry, not a second request, and after two failures neither is offered.
  it.each<[string, Step[], { previewOnly: boolean; canRetry: boolean; canRequestOriginal: boolean }]>([
    ['idle', [], { previewOnly: true, canRetry: false, canRequestOriginal: false }],
    ['loading the thumbnail', [['accept', PRIMARY, THUMB]], { previewOnly: true, canRetry: false, canRequestOriginal: true }],
    ['the thumbnail shown', [['accept', PRIMARY, THUMB], ['shown', 'attempt']], { previewOnly: true, canRetry: false, canRequestOriginal: true }],
    ['refreshing for the original', [['accept', PRIMARY, THUMB], ['original']], { previewOnly: true, canRetry: false, canRequestOriginal: false }],
    ['the original shown', [['accept', PRIMARY, THUMB], ['original'], ['accept', PRIMARY, THUMB], ['shown', 'attempt']], { previewOnly: false, canRetry: false, canRequestOriginal: false }],
    ['the original failed once', [['accept', PRIMARY, THUMB], ['original'], ['accept', PRIMARY, THUMB], ['broken', 'attempt']], { previewOnly: true, canRetry: true, canRequestOriginal: false }],
    ['the original failed twice', [['accept', PRIMARY, THUMB], ['original'], ['accept', PRIMARY, THUMB], ['broken', 'attempt'], ['retry'], ['accept', PRIMARY, THUMB], ['broken', 'attempt']], { previewOnly: true, canRetry: false, canRequestOriginal: false }],
    ['after a reset', [['accept', PRIMARY, THUMB], ['shown', 'attempt'], ['reset']], { previewOnly: true, canRetry: false, canRequestOriginal: false }],
  ])('flags while %s', (_label, steps, flags) => {
    expect(run(steps).flags).toEqual(flags);
  });

  // The original is requested here but no sources are accepted afterwards, yet its counter already
  // stands at 1. A try is therefore spent when it is granted, not when an image starts to load,
  // and the earlier thumbnail failure does not count towards it.
  it(`counts ${MAX_RESULT_IMAGE_ATTEMPTS} tries per kind, granted when asked`, () => {
    const { snapshot } = run([['accept', PRIMARY, THUMB], ['broken', 'attempt'], ['original']]);
    expect(snapshot.primaryAttempts).toBe(1);
    expect(snapshot.originalRequested).toBe(true);
  });

  it('refuses every call with another page, a closed page or a job id the page does not hold', () => {
    const page: Page = { jobId: 'j1' };
    // Has the same job id as the first page on purpose: the gate must tell pages apart by object
    // identity, so a reopened page for the same job cannot act through an old page object.
    const other: Page = { jobId: 'j1' };
    const gate = new ResultImageLoadGate<Page>();
    gate.open(page);
    expect(gate.acceptSources(other, 'j1', PRIMARY, THUMB)).toBe(false);
    expect(gate.acceptSources(page, 'j2', PRIMARY, THUMB)).toBe(false);
    expect(gate.acceptSources(page, 'j1', PRIMARY, THUMB)).toBe(true);
    const attempt = gate.snapshot().attempt!;
    expect(gate.current(attempt)).toBe(true);
    // A reset with a foreign page must leave the running load alone, so the phase is still loading
    // afterwards.
    gate.reset(other);
    expect(gate.snapshot().phase).toBe('loading');

    gate.close(page);
    expect(gate.snapshot()).toMatchObject({ page: null, phase: 'idle', attempt: null, canRetry: false, canRequestOriginal: false });
    // The attempt was current a moment ago; closing the page must refuse its late image events as
    // well as every request made with the closed page.
    expect([
      gate.acceptSources(page, 'j1', PRIMARY, THUMB),
      gate.requestOriginal(page),
      gate.requestRetry(page),
      gate.refreshFailed(page),
      gate.displayed(attempt),
      gate.failed(attempt),
      gate.current(attempt),
    ]).toEqual([false, false, false, false, false, false, false]);
  });

  it('gives every attempt of its life a new revision, across pages and resets, in frozen records', () => {
    const gate = new ResultImageLoadGate<Page>();
    const revisions: number[] = [];
    // The second page is opened without closing the first, and each page accepts sources twice
    // with a reset between, which makes four attempts in all.
    for (const jobId of ['a', 'b']) {
      const page: Page = { jobId };
      gate.open(page);
      gate.acceptSources(page, jobId, PRIMARY, THUMB);
      revisions.push(gate.snapshot().attempt!.revision);
      gate.reset(page);
      gate.acceptSources(page, jobId, PRIMARY, THUMB);
      revisions.push(gate.snapshot().attempt!.revision);
    }
    // Page a gets revisions 1 and 2, page b gets 3 and 4. If opening or resetting restarted the
    // count, two different attempts could share a revision.
    expect(revisions).toEqual([1, 2, 3, 4]);
    expect(Object.isFrozen(gate.snapshot().attempt)).toBe(true);
    expect(Object.isFrozen(gate.snapshot())).toBe(true);
    // A snapshot is kept until the next change, so a store reading it twice sees one value.
    expect(gate.snapshot()).toBe(gate.snapshot());
  });
});

describe('isCurrentResultComparison', () => {
  // Each refusal changes one condition where it can, so a failure points at the check that was
  // lost.
  it('holds only for the remembered record of the current primary attempt of the same page', () => {
    const page: Page = { jobId: 'j1' };
    const gate = new ResultImageLoadGate<Page>();
    gate.open(page);
    gate.acceptSources(page, 'j1', PRIMARY, THUMB);
    const thumbnail = gate.snapshot().attempt!;
    gate.requestOriginal(page);
    gate.acceptSources(page, 'j1', PRIMARY, THUMB);
    const primary = gate.snapshot().attempt!;
    const comparison = { page, primary };
    expect(isCurrentResultComparison(comparison, comparison, primary)).toBe(true);
    // Same page and same attempt in a new object: equal fields are not enough, the remembered
    // record must be the very same one.
    expect(isCurrentResultComparison(comparison, { page, primary }, primary)).toBe(false);
    expect(isCurrentResultComparison({ page, primary: thumbnail }, null, thumbnail)).toBe(false);
    const onThumbnail = { page, primary: thumbnail };
    // Here the record is the remembered one and its attempt matches, so the thumbnail kind alone
    // causes the refusal.
    expect(isCurrentResultComparison(onThumbnail, onThumbnail, thumbnail)).toBe(false);
    // The page is a different object with an equal job id, while the attempt belongs to the first
    // page.
    const elsewhere = { page: { jobId: 'j1' }, primary };
    expect(isCurrentResultComparison(elsewhere, elsewhere, primary)).toBe(false);
    expect(isCurrentResultComparison(null, null, primary)).toBe(false);
  });
});

describe('result rules', () => {
  // Ratios from 1:8 to 8:1 are kept, ends included; 1:9 is about 0.11 and falls back to 0.75. So
  // do zero sides, spaces, signs, exponents, a dot without digits after it, a third part and
  // values that are not text. The side of 400 nines overflows to Infinity as a number, so digits
  // alone do not make a side usable.
  it.each([
    ['16:9', 16 / 9],
    ['4:3', 4 / 3],
    ['1:8', 0.125],
    ['8:1', 8],
    ['1.5:1', 1.5],
    ['1:9', 0.75],
    ['3:0', 0.75],
    ['0:3', 0.75],
    ['4/3', 0.75],
    [' 4:3', 0.75],
    ['4:3:1', 0.75],
    ['-4:3', 0.75],
    ['4.:3', 0.75],
    ['1e3:1', 0.75],
    [`${'9'.repeat(400)}:1`, 0.75],
    ['', 0.75],
    [null, 0.75],
    [undefined, 0.75],
    [43, 0.75],
  ])('resultImageAspect(%j) is %d', (text, expected) => {
    expect(resultImageAspect(text)).toBeCloseTo(expected, 10);
  });

  // Accepted ids are 1 to 128 characters long, start with an ASCII letter or digit and go on with
  // letters, digits, underscores or hyphens. Dots, slashes and percent signs are refused, so an id
  // cannot form a path step such as "..", and full-width letters do not pass as ASCII ones.
  it.each([
    ['a', true],
    ['9f1c2b3a-0d4e-4f5a-8b6c-7d8e9f0a1b2c', true],
    ['A_b-9', true],
    ['x'.repeat(128), true],
    ['x'.repeat(129), false],
    ['', false],
    ['-abc', false],
    ['_abc', false],
    ['a/b', false],
    ['a.b', false],
    ['..', false],
    ['%2e%2e', false],
    ['ａｂｃ', false],
    [42, false],
    [null, false],
  ])('isReadableResultJobId(%j) is %s', (id, expected) => {
    expect(isReadableResultJobId(id)).toBe(expected);
  });

  // Finished and unknown statuses have no label. The names toString and __proto__ are there
  // because a plain object inherits both: a bare lookup in a label table would find something for
  // them instead of null.
  it.each([
    ['uploaded', 'statusQueued'],
    ['transcribing', 'statusTranscribing'],
    ['matching', 'statusMatching'],
    ['submitting', 'statusSubmitting'],
    ['submitted', 'statusProcessing'],
    ['processing', 'statusProcessing'],
    ['succeeded', null],
    ['failed', null],
    ['queued', null],
    ['toString', null],
    ['__proto__', null],
    [undefined, null],
  ])('generationStatusLabel(%j) is %j', (status, key) => {
    expect(generationStatusLabel(status)).toBe(key);
  });
});

describe('withResultDetailDeadline', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Lets a test settle the promise at a chosen moment. The executor runs synchronously, so both
  // functions are assigned before they are returned.
  function deferred<T>() {
    let resolve!: (value: T) => void;
    let reject!: (error: unknown) => void;
    const promise = new Promise<T>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  }

  // The last number is the time of the reply in milliseconds; a negative one means a rejection at
  // that distance, so -100 fails after 100 ms, well inside the 500 ms deadline.
  it.each([
    ['a reply just before the default deadline wins', RESULT_DETAIL_TIMEOUT_MS, RESULT_DETAIL_TIMEOUT_MS - 1, 'value'],
    ['the default deadline wins over a later reply', RESULT_DETAIL_TIMEOUT_MS, RESULT_DETAIL_TIMEOUT_MS, 'timeout'],
    ['a shorter deadline', 500, 499, 'value'],
    ['a failure before the deadline passes through', 500, -100, 'failure'],
  ])('%s', async (_label, ms, replyAt, expected) => {
    const reply = deferred<string>();
    // Passing undefined makes the function use its own default, so the first two rows check that
    // default and not merely an equal argument.
    const raced = withResultDetailDeadline(reply.promise, ms === RESULT_DETAIL_TIMEOUT_MS ? undefined : ms);
    // Both outcomes are turned into values before the clock moves. Otherwise a timeout firing
    // during the advance would reject a promise with no handler yet and be reported as an
    // unhandled rejection.
    const outcome = raced.then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    const at = replyAt < 0 ? -replyAt : replyAt;
    // When the reply time equals the deadline, this advance already fires the deadline timer, so
    // the reply sent next comes too late and the timeout stands. One millisecond less leaves the
    // timer pending and the reply wins.
    await vi.advanceTimersByTimeAsync(at);
    if (replyAt < 0) reply.reject(new Error('offline'));
    else reply.resolve('job');
    await vi.advanceTimersByTimeAsync(0);
    const result = await outcome;
    if (expected === 'value') expect(result).toEqual({ value: 'job' });
    else if (expected === 'failure') expect((result as { error: Error }).error.message).toBe('offline');
    else {
      const { error } = result as { error: ResultDetailTimeoutError };
      expect(error).toBeInstanceOf(ResultDetailTimeoutError);
      expect([error.message, error.code]).toEqual(['result_detail_timeout', 'result_detail_timeout']);
    }
    // The timer is cleared in every outcome.
    expect(vi.getTimerCount()).toBe(0);
  });
});
