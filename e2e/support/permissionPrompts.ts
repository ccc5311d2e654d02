import type { BrowserContext, Page } from 'playwright-core';

/**
 * A phone's camera and microphone prompts, for a fresh device. Headless
 * Chromium shows no permission prompt: the page's permission queries and
 * media requests answer as the prompts would, in front of the real fake
 * devices, and `window.__prompts` records every prompt shown;
 * `answerPromptsWith` changes how the page answers later prompts.
 */

export type PromptAnswer = 'allow' | 'deny' | 'deny-for-good';

/** Answers the prompts of every page of the context as given. */
export async function answerPrompts(context: BrowserContext, answers: { camera: PromptAnswer; microphone: PromptAnswer }): Promise<void> {
  await context.addInitScript((given) => {
    type Kind = 'camera' | 'microphone';
    const state: Record<Kind, PermissionState> = { camera: 'prompt', microphone: 'prompt' };
    const prompts: Kind[] = [];
    const answers = { ...given };
    Object.assign(window, { __prompts: prompts, __promptAnswers: answers });
    const permissions = navigator.permissions;
    const mediaDevices = navigator.mediaDevices;
    if (!permissions || !mediaDevices) return;
    const query = permissions.query.bind(permissions);
    permissions.query = (async (descriptor: PermissionDescriptor) => {
      const name = descriptor.name as string;
      if (name !== 'camera' && name !== 'microphone') return query(descriptor);
      return { name, state: state[name as Kind], onchange: null, addEventListener() {}, removeEventListener() {}, dispatchEvent: () => true };
    }) as typeof permissions.query;
    const getUserMedia = mediaDevices.getUserMedia.bind(mediaDevices);
    mediaDevices.getUserMedia = async (constraints?: MediaStreamConstraints) => {
      const kinds: Kind[] = [];
      if (constraints?.video) kinds.push('camera');
      if (constraints?.audio) kinds.push('microphone');
      for (const kind of kinds) {
        if (state[kind] === 'prompt') {
          prompts.push(kind);
          const answer = answers[kind];
          state[kind] = answer === 'allow' ? 'granted' : answer === 'deny-for-good' ? 'denied' : 'prompt';
          if (answer !== 'allow') throw new DOMException('Permission denied', 'NotAllowedError');
        }
        if (state[kind] === 'denied') throw new DOMException('Permission denied', 'NotAllowedError');
      }
      return getUserMedia(constraints);
    };
  }, answers);
}

/** The prompts this page has shown, in order. */
export async function shownPrompts(page: Page): Promise<string[]> {
  return page.evaluate(() => [...((window as unknown as { __prompts?: string[] }).__prompts ?? [])]);
}

/** How the prompts this page shows from now on are answered. */
export async function answerPromptsWith(page: Page, answers: Partial<Record<'camera' | 'microphone', PromptAnswer>>): Promise<void> {
  await page.evaluate((given) => Object.assign((window as unknown as { __promptAnswers: object }).__promptAnswers, given), answers);
}
