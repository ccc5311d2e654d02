import { describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { appErrors, backendControl, deviceStorage, eventually, openApp, openFlowPage, reloadAt, storedSession } from './support/appDriver';
import { phoneContextForEachTest } from './support/browser';

/**
 * The language choice in Chromium. The choice is made through the app's own
 * locale module in a page of the app's origin, the way the language switcher
 * makes it, and the app, started again, must come up in that language.
 */

const appUrl = inject('appUrl');
const backend = backendControl(inject('backendUrl'));
const LOCALE_KEY = 'oskel.locale.v1';

let context: BrowserContext;

// A Japanese device, so a screen in the chosen language cannot be the device's own.
phoneContextForEachTest(
  async (made) => {
    context = made;
    // Counts the reads of the stored choice in each page run.
    await context.addInitScript((key) => {
      const counter = window as unknown as { __localeReads: number };
      counter.__localeReads = 0;
      const getItem = Storage.prototype.getItem;
      Storage.prototype.getItem = function (this: Storage, name: string) {
        if (name === key) counter.__localeReads += 1;
        return getItem.call(this, name);
      };
    }, LOCALE_KEY);
  },
  { prepare: () => backend.reset(), context: { locale: 'ja-JP' } },
);

const localeReads = (page: Page) => page.evaluate(() => (window as unknown as { __localeReads: number }).__localeReads);

/** The gallery's title in a language, as the app's own text lookup gives it. */
function galleryTitle(flow: Page, locale: string): Promise<string> {
  return flow.evaluate(async (code) => {
    const { i18n } = await window.__oskelFlows();
    return i18n.translateApp('gallery', {}, code as Parameters<typeof i18n.translateApp>[2]);
  }, locale);
}

/** Makes the choices one right after another, as quick taps in the switcher do, and waits for their saves. */
function choose(flow: Page, codes: readonly string[]): Promise<void> {
  return flow.evaluate(async (list) => {
    const { i18n } = await window.__oskelFlows();
    await Promise.all(list.map((code) => i18n.setAppLocale(code)));
  }, codes);
}

// The header shows the title.
const showsTitle = (app: Page, title: string) =>
  eventually(() => app.getByRole('heading', { name: title, exact: true }).count(), (count) => count >= 1, `the gallery titled "${title}"`);

describe('the language choice', () => {
  it.each([
    ['one choice', ['fr'], 'fr'],
    ['the last of two quick choices', ['ko', 'es'], 'es'],
  ])('survives a reload: %s', async (_name, codes, expected) => {
    const app = await openApp(context, appUrl);
    await reloadAt(app, '/gallery');
    const flow = await openFlowPage(context, appUrl);
    const deviceTitle = await galleryTitle(flow, 'ja');
    const chosenTitle = await galleryTitle(flow, expected);
    expect(chosenTitle).not.toBe(deviceTitle);
    // Nothing chosen yet: the app speaks the device's language.
    await showsTitle(app, deviceTitle);

    await choose(flow, codes);
    const storage = await deviceStorage(context, appUrl);
    expect(await storage.readKv(LOCALE_KEY)).toBe(expected);
    await storage.close();
    await flow.close();

    await app.reload();
    await showsTitle(app, chosenTitle);
    expect(await localeReads(app)).toBe(1);
    expect(appErrors.get(app)).toEqual([]);
  });

  it('is the language of a fresh start, its first request and its screens', async () => {
    const flow = await openFlowPage(context, appUrl);
    await choose(flow, ['zh-Hant']);
    const chosenTitle = await galleryTitle(flow, 'zh-Hant');
    await flow.close();

    const app = await openApp(context, appUrl);
    const storage = await deviceStorage(context, appUrl);
    const session = await eventually(() => storedSession(storage), (held) => held !== null, 'the stored guest session');
    await storage.close();
    // The guest was created in the stored language, not the device's: its starter presets say so.
    const presets = await backend.call<{ presets: Array<{ name: string }> }>('GET', '/api/presets', { token: session!.access_token });
    expect(presets.body.presets.map((preset) => preset.name)).toEqual(['膠片人像', '霓虹夜色', '水彩']);
    // The screen and the guest creation shared the one read of the stored choice.
    expect(await localeReads(app)).toBe(1);

    await reloadAt(app, '/gallery');
    await showsTitle(app, chosenTitle);
    expect(appErrors.get(app)).toEqual([]);
  });
});
