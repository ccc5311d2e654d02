/*
 * Checks the platform's device services in a real browser: recording, opening links, sharing,
 * saving pictures, vibration, reduced motion, purchases, money, digests and public images. Most
 * tests make their calls inside the page, return plain data and assert on it in Node, because live
 * objects and error classes do not cross that boundary intact. The microphone is a WAV file
 * generated while this module loads, since its path goes into the browser's launch arguments. One
 * local server runs for the whole file and logs its requests, so its log spans tests, while `page`
 * and `context` are reassigned by the harness hook.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openHarnessForEachTest } from './support/browser';
import { startTestServer } from './support/testServer';

const SAMPLE_RATE = 48_000;

/** A mono 16-bit WAV: `toneSeconds` of a loud 440 Hz tone, then `silenceSeconds` of digital silence. */
function toneThenSilence(toneSeconds: number, silenceSeconds: number): Buffer {
  // For 0.8 s of tone and 6 s of silence this gives 326,400 samples, of which the first 38,400 are
  // tone.
  const samples = Math.round((toneSeconds + silenceSeconds) * SAMPLE_RATE);
  const toneSamples = Math.round(toneSeconds * SAMPLE_RATE);
  // 44 header bytes, then two bytes per sample: 652,844 in the example. `alloc` fills with zeros,
  // and zero is silence in signed 16-bit audio, so the quiet part needs no writing.
  const wav = Buffer.alloc(44 + samples * 2);
  wav.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out the first 8 bytes of the file, so it is the other 36 header bytes
  // plus the samples.
  wav.writeUInt32LE(36 + samples * 2, 4);
  // The trailing space belongs to the chunk name, which must be four characters long.
  wav.write('WAVEfmt ', 8, 'ascii');
  // Length of the format block that follows, from offset 20 up to the `data` name at 36.
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // mono
  wav.writeUInt32LE(SAMPLE_RATE, 24);
  // Bytes per second: 48,000 samples of 2 bytes make 96,000. The next two fields repeat the sample
  // size, as 2 bytes per frame and 16 bits per sample, and must change together with it.
  wav.writeUInt32LE(SAMPLE_RATE * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < toneSamples; i += 1) {
    // Half of full scale keeps the values near ±16,384, well inside the 16-bit range. A sine with
    // a peak of about -6 dB has an average level of about -9 dB, which is what the meter check
    // expects.
    wav.writeInt16LE(Math.round(Math.sin((2 * Math.PI * 440 * i) / SAMPLE_RATE) * 0.5 * 32767), 44 + i * 2);
  }
  return wav;
}

// Written when the file loads, before the browser starts with it as its microphone.
const audioDir = fileURLToPath(new URL(`./.artifacts/run-${process.pid}/audio`, import.meta.url));
// The process id in the path keeps runs at the same time apart; `recursive` creates the parent
// folders and accepts an existing one.
mkdirSync(audioDir, { recursive: true });
const microphoneFile = `${audioDir}/tone-then-silence.wav`;
// A 2 s recording that starts with the tone has about 1.2 s of silence at its end, enough to see
// the meter fall.
writeFileSync(microphoneFile, toneThenSilence(0.8, 6));

// A 1x1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

let page: Page;
let context: BrowserContext;
let server: Awaited<ReturnType<typeof startTestServer>>;

// Both options hold for every test in the file, though each serves one group: the audio file feeds
// the recorder, and pop-up blocking lets the URL opener be refused.
openHarnessForEachTest((tab) => ({ page, context } = tab), {
  args: [`--use-file-for-fake-audio-capture=${microphoneFile}`],
  popupBlocking: true,
});

beforeAll(async () => {
  server = await startTestServer((request, response) => {
    if (request.url.startsWith('/plaza/')) {
      // The hour of `max-age` lets the browser reuse the picture without asking again, which the
      // public image test counts on.
      response.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'public, max-age=3600' });
      response.end(PNG);
    } else if (request.url === '/page.html') {
      response.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><title>outside</title>');
    } else {
      response.writeHead(404).end('missing');
    }
  });
});
afterAll(async () => {
  await server.close();
});

describe('audio recorder', () => {
  it('records 2 s into a non-empty cache file, with a meter that falls when the room goes silent', async () => {
    const result = await page.evaluate(async () => {
      const { audioRecorder, fs } = window.__oskel.platform;
      await audioRecorder.setAudioMode({ allowsRecording: true, playsInSilentMode: true });
      const recorder = audioRecorder.createRecorder({ preset: 'high-quality', isMeteringEnabled: true });
      const statuses: unknown[] = [];
      recorder.addStatusListener((status) => statuses.push(status));
      await recorder.prepare();
      // Read before recording starts: the address is already fixed by `prepare`, and the finished
      // status must name the same one.
      const uri = recorder.uri;
      const levels: Array<{ at: number; level: number | null }> = [];
      const started = performance.now();
      recorder.record({ forDurationSeconds: 2 });
      const poll = setInterval(() => {
        const state = recorder.getStatus();
        // Readings taken after the recorder stops are left out, so the last entries describe the
        // end of the recording.
        if (state.isRecording) levels.push({ at: performance.now() - started, level: state.metering });
      }, 90);
      // The recorder stops itself at its limit and then says which file it finished.
      await new Promise<void>((resolve) => {
        // There is no `await` between `record` and this line, so a finish at the 2 s limit cannot
        // slip by before the listener is in place.
        const stop = recorder.addStatusListener((status) => {
          if (status.isFinished) {
            stop();
            resolve();
          }
        });
      });
      clearInterval(poll);
      const info = await fs.getInfo(uri!);
      // Taken before `release`, so it shows the state that finishing alone leaves behind.
      const after = recorder.getStatus();
      recorder.release();
      return { uri, statuses, levels, info, after };
    });

    expect(result.uri).toMatch(/^file:\/\/\/cache\/Audio\/recording-[0-9a-f-]{36}\.(m4a|webm)$/);
    // An exact list: the whole recording must produce a single status, the finished one.
    expect(result.statuses).toEqual([
      { id: expect.any(String), hasError: false, error: null, mediaServicesDidReset: false, isFinished: true, url: result.uri },
    ]);
    expect(result.info).toMatchObject({ exists: true, isDirectory: false });
    expect(result.info.size).toBeGreaterThan(0);
    expect(result.after).toMatchObject({ isRecording: false, canRecord: false, metering: null });

    const levels = result.levels.map((entry) => entry.level!);
    // A poll every 90 ms over 2 s gives about 22 readings; asking for more than 10 leaves room for
    // slow timers.
    expect(levels.length).toBeGreaterThan(10);
    // Six readings span about 0.54 s, inside the 0.8 s tone. Taking the loudest tolerates a quiet
    // first reading or two. The last four span about 0.36 s, all of it in the silent part, where
    // even the loudest must be low.
    const loudest = Math.max(...levels.slice(0, 6));
    const end = Math.max(...levels.slice(-4));
    expect(loudest).toBeGreaterThan(-20); // the tone: about -9 dB
    expect(end).toBeLessThan(-60); // silence
  });

  it('ends a recorder stopped before it recorded with a finished status that names no file, and frees the microphone', async () => {
    const result = await page.evaluate(async () => {
      const recorder = window.__oskel.platform.audioRecorder.createRecorder({ preset: 'high-quality', isMeteringEnabled: true });
      const statuses: Array<{ isFinished: boolean; url: string | null }> = [];
      recorder.addStatusListener((status) => statuses.push(status));
      await recorder.prepare();
      const prepared = recorder.getStatus();
      // Two stops at once must still end in one finished status, which the one-element list below
      // checks.
      await Promise.all([recorder.stop(), recorder.stop()]);
      // The error is caught in the page and reduced to its name, since that is the part the test
      // compares.
      const recordAfterStop = (() => {
        try {
          recorder.record();
          return 'recorded';
        } catch (error) {
          return (error as Error).name;
        }
      })();
      return { prepared, statuses, after: recorder.getStatus(), recordAfterStop };
    });
    expect(result.prepared).toMatchObject({ canRecord: true, isRecording: false, metering: null });
    expect(result.statuses).toEqual([expect.objectContaining({ isFinished: true, url: null, hasError: false })]);
    expect(result.after.canRecord).toBe(false);
    expect(result.recordAfterStop).toBe('AudioRecorderStateError');
  });
});

describe('URL opener', () => {
  it('answers false when the pop-up blocker refuses the window', async () => {
    // A gesture lets a page open one window; a second one without a new gesture is blocked.
    const answers = await page.evaluate(async (url) => {
      const opener = window.__oskel.platform.urlOpener;
      // The entries are evaluated in order, so the second call starts only after the first has
      // used up the gesture.
      return [await opener.openUrl(url), await opener.openUrl(url)];
    }, `${server.url}/page.html`);
    expect(answers).toEqual([true, false]);
    // The harness tab and the one window that was allowed.
    expect(context.pages()).toHaveLength(2);
  });

  it('opens the page from a tap, in a window with no handle back to the app', async () => {
    await page.evaluate((url) => {
      const button = document.createElement('button');
      button.textContent = 'Open';
      button.style.cssText = 'position:fixed;left:0;top:0;width:100px;height:60px';
      button.addEventListener('click', () => {
        // A click handler cannot return anything to the test, so its promise is left on `window`
        // and awaited from there later.
        (window as unknown as { opened: Promise<boolean> }).opened = window.__oskel.platform.urlOpener.openUrl(url);
      });
      document.body.appendChild(button);
    }, `${server.url}/page.html`);
    // The wait starts before the tap so that the event cannot be missed. Awaiting it here would
    // hang, as nothing has been tapped yet.
    const popup = context.waitForEvent('page');
    await page.tap('button');
    const opened = await popup;
    expect(await page.evaluate(() => (window as unknown as { opened: Promise<boolean> }).opened)).toBe(true);
    await opened.waitForURL(`${server.url}/page.html`);
    expect(await opened.evaluate(() => window.opener)).toBeNull();
  });
});

describe('share sheet', () => {
  it('counts a dismissed share sheet as a normal return, and a refused share as a failure', async () => {
    const outcomes = await page.evaluate(async () => {
      const { fs, share } = window.__oskel.platform;
      const uri = `${fs.cacheDirectory}export.json`;
      await fs.writeText(uri, '{}');
      const offered: string[] = [];
      // Acts as a share sheet that notes the offered file name and then rejects with the given
      // error name.
      const failWith = (name: string) => async (data?: ShareData) => {
        offered.push(data?.files?.[0]?.name ?? '');
        throw new DOMException('the sheet ended', name);
      };
      // This browser has no Web Share, as the next test shows, so both functions are defined by
      // hand. `configurable` allows `share` to be defined a second time for the second outcome.
      Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
      const outcome = async (name: string) => {
        Object.defineProperty(navigator, 'share', { value: failWith(name), configurable: true });
        return share.shareFile(uri, { mimeType: 'application/json' }).then(
          () => 'returned',
          (error: Error) => `failed: ${error.name}`,
        );
      };
      // The properties are evaluated in order, and `offered` is the same array both attempts write
      // to, so it ends up with two names.
      return { dismissed: await outcome('AbortError'), refused: await outcome('NotAllowedError'), offered };
    });
    expect(outcomes).toEqual({ dismissed: 'returned', refused: 'failed: NotAllowedError', offered: ['export.json', 'export.json'] });
  });

  it('is unavailable in a browser without Web Share', async () => {
    expect(await page.evaluate(() => window.__oskel.platform.share.isAvailable())).toBe(false);
  });
});

describe('photo album', () => {
  it('adds a picture as a download of the file, with permission granted', async () => {
    // Started before the picture is added, so a download that begins during the call is not
    // missed.
    const download = page.waitForEvent('download');
    const permission = await page.evaluate(async () => {
      const { fs, photoAlbum } = window.__oskel.platform;
      // The `%20` has to be decoded on the way out: the download must be called `shot 1.jpg`.
      const uri = `${fs.cacheDirectory}Camera/shot%201.jpg`;
      await fs.makeDirectory(`${fs.cacheDirectory}Camera`, { intermediates: true });
      // Four bytes are enough, as the test compares the content byte by byte and nothing decodes
      // the picture.
      await fs.writeBlob(uri, new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }));
      const answer = await photoAlbum.requestAddPermission();
      await photoAlbum.addFile(uri);
      return answer;
    });
    expect(permission).toEqual({ granted: true, canAskAgain: true, status: 'granted' });
    const file = await download;
    expect(file.suggestedFilename()).toBe('shot 1.jpg');
    expect([...readFileSync(await file.path())]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
  });
});

describe('haptics, accessibility, purchases, currency and digests', () => {
  it('vibrates where the browser can, and does nothing where it cannot', async () => {
    const played = await page.evaluate(async () => {
      const { haptics } = window.__oskel.platform;
      const patterns: unknown[] = [];
      // `push` returns the new length, so the comparison gives true, as the real `vibrate` does
      // when it accepts a pattern.
      Object.defineProperty(navigator, 'vibrate', { value: (pattern: unknown) => patterns.push(pattern) > 0, configurable: true });
      await haptics.impact('medium');
      await haptics.selection();
      await haptics.warning();
      // An own property set to undefined hides the browser's function. The next call must then
      // resolve without adding a fourth pattern.
      Object.defineProperty(navigator, 'vibrate', { value: undefined, configurable: true });
      await haptics.impact('light');
      return patterns;
    });
    // A single number is one pulse in milliseconds; the list alternates pulse and pause, so a
    // warning is 30 on, 60 off, 30 on.
    expect(played).toEqual([20, 5, [30, 60, 30]]);
  });

  it('follows the reduce-motion setting as it changes', async () => {
    await page.evaluate(() => {
      const seen: boolean[] = [];
      (window as unknown as { seen: boolean[] }).seen = seen;
      window.__oskel.platform.accessibility.subscribeReduceMotion((enabled) => seen.push(enabled));
    });
    expect(await page.evaluate(() => window.__oskel.platform.accessibility.isReduceMotionEnabled())).toBe(false);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // The first entry must come from the change, not from subscribing. A report of the starting
    // value would show up as an extra false at the front of the final list.
    await page.waitForFunction(() => (window as unknown as { seen: boolean[] }).seen.length === 1);
    expect(await page.evaluate(() => window.__oskel.platform.accessibility.isReduceMotionEnabled())).toBe(true);
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await page.waitForFunction(() => (window as unknown as { seen: boolean[] }).seen.length === 2);
    expect(await page.evaluate(() => (window as unknown as { seen: boolean[] }).seen)).toEqual([true, false]);
  });

  it('has no purchase service, and every purchase operation fails clearly', async () => {
    const answers = await page.evaluate(async () => {
      const { purchases } = window.__oskel.platform;
      const connection = purchases.connect({ onPurchaseSuccess: () => {}, onPurchaseError: () => {} });
      // Turns a rejection into its code. `resolved` would expose an operation that succeeded
      // without a service.
      const code = (work: Promise<unknown>) => work.then(() => 'resolved', (error: { code: string }) => error.code);
      return {
        present: purchases.present,
        connected: connection.connected,
        products: await code(connection.fetchProducts(['film_36'], 'in-app')),
        purchase: await code(connection.requestPurchase({ productId: 'film_36', obfuscatedAccountId: 'a'.repeat(64), kind: 'in-app' })),
        available: await code(connection.getAvailablePurchases()),
        reconnected: await connection.reconnect(),
      };
    });
    // The three operations reject, but `reconnect` resolves with false, so a caller can retry
    // without handling an error.
    expect(answers).toEqual({
      present: false,
      connected: false,
      products: 'service-unavailable',
      purchase: 'service-unavailable',
      available: 'service-unavailable',
      reconnected: false,
    });
  });

  it('takes the purchase service double in place of the absent one, for tests of purchase flows', async () => {
    const reported = await page.evaluate(async () => {
      const { devices, platform } = window.__oskel;
      // The double has to be installed before `connect` is called, and its products set before
      // they are fetched.
      const store = (await devices()).installPurchaseDouble(platform);
      store.storeProducts = [{ platform: 'android', id: 'film_36', oneTimePurchaseOffers: [], productStatus: 'ok' }];
      const successes: unknown[] = [];
      const connection = platform.purchases.connect({ onPurchaseSuccess: (purchase) => successes.push(purchase.productId), onPurchaseError: () => {} });
      await connection.fetchProducts(['film_36'], 'in-app');
      await connection.requestPurchase({ productId: 'film_36', obfuscatedAccountId: 'a'.repeat(64), kind: 'in-app' });
      // Comes after the request, so that there is a purchase to complete. A second report of it
      // would show as a second entry in `successes`.
      store.completePurchase();
      return { successes, products: connection.products.map((product) => product.id), held: (await connection.getAvailablePurchases()).length };
    });
    expect(reported).toEqual({ successes: ['film_36'], products: ['film_36'], held: 1 });
  });

  it('formats money in the locale, refuses an unknown currency code, and digests UTF-8 text', async () => {
    const answers = await page.evaluate(async () => {
      const { locale, random } = window.__oskel.platform;
      const refused = (() => {
        try {
          // Currency codes have three letters, so `US` is malformed, and the caller must get an
          // error rather than a wrongly labelled amount.
          return locale.formatCurrency(9.9, 'US', 'en-US');
        } catch (error) {
          return (error as Error).name;
        }
      })();
      return {
        cny: locale.formatCurrency(9.9, 'CNY', 'zh-Hans'),
        usd: locale.formatCurrency(12.05, 'USD', 'en'),
        refused,
        digest: await random.sha256Hex('é'),
      };
    });
    expect(answers).toEqual({
      cny: '¥9.90',
      usd: '$12.05',
      refused: 'RangeError',
      // SHA-256 of the two UTF-8 bytes c3 a9
      digest: '4a99557e4033c3539de2eb65472017cad5f9557f7a0625a09f1c3f6e2ba69c4c',
    });
  });
});

describe('public image view', () => {
  it('loads a public picture without headers and shows it again from the browser cache', async () => {
    // The server's log already holds requests from earlier tests, so only what follows this point
    // is counted.
    const before = server.received.length;
    const outcomes = await page.evaluate(async (url) => {
      const { mountPublicImage } = await window.__oskel.devices();
      const settled = async (image: { outcome(): string | null }) => {
        // Polls every 20 ms while the outcome is null. It has no limit of its own, so an image
        // that never settles ends in the test's timeout.
        while (image.outcome() === null) await new Promise((resolve) => setTimeout(resolve, 20));
        return image.outcome();
      };
      const first = mountPublicImage(url, `p1:${url}`);
      const firstOutcome = await settled(first);
      // Removed before the second mount, so the second picture cannot lean on an element still on
      // the page.
      first.unmount();
      // Another cell (another post key) shows the same picture.
      const second = mountPublicImage(url, `p2:${url}`);
      const secondOutcome = await settled(second);
      // The view has already reported `load`, so `show` must clear that outcome at once, or
      // `settled` would return the old one. The new address gets a 404 from the server and must
      // end in `error`.
      second.show(url.replace('/plaza/a.png', '/missing.png'), 'p3');
      const missing = await settled(second);
      second.unmount();
      return [firstOutcome, secondOutcome, missing];
    }, `${server.url}/plaza/a.png`);
    expect(outcomes).toEqual(['load', 'load', 'error']);
    const pictureRequests = server.received.slice(before).filter((request) => request.url === '/plaza/a.png');
    // Two mounts but one request: the second picture came from the browser cache. The failed
    // address is filtered out by its URL.
    expect(pictureRequests).toHaveLength(1);
    expect(pictureRequests[0]!.headers.authorization).toBeUndefined();
  });
});
