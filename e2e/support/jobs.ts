import type { Page } from 'playwright-core';

/**
 * Jobs in browser tests of the screens, made through the app's own modules
 * in the harness page as the camera's upload makes them.
 */

/** In the harness page: a real JPEG scene sent as a job, with the AI consent allowed; gives the job id. */
export async function createJob(flow: Page, clientJobId: string): Promise<string> {
  return flow.evaluate(async (id) => {
    const flows = await window.__oskelFlows();
    const { platform } = window.__oskel;
    const canvas = document.createElement('canvas');
    canvas.width = 60;
    canvas.height = 80;
    const paint = canvas.getContext('2d')!;
    paint.fillStyle = '#2b5f8a';
    paint.fillRect(0, 0, 60, 80);
    paint.fillStyle = '#f2d24b';
    paint.fillRect(15, 20, 30, 40);
    const picture = await new Promise<Blob>((resolve, reject) => canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no JPEG'))), 'image/jpeg', 0.9));
    const sceneUri = `${platform.fs.cacheDirectory}${id}-scene.jpg`;
    await platform.fs.writeBlob(sceneUri, picture);
    const preset = (await flows.presets.fetchPresets())[0]!;
    const unsubscribe = flows.dialogQueue.subscribe(() => {
      const shown = flows.dialogQueue.current();
      if (shown !== undefined) flows.dialogQueue.press(shown.id, shown.buttons.length - 1);
    });
    try {
      const reply = (await flows.jobs.createJob({ clientJobId: id, sceneUri, mode: 'preset', presetId: preset.id, resolution: '1k', aspectRatio: '3:4', language: 'en' })) as { job: { id: string } };
      return reply.job.id;
    } finally {
      unsubscribe();
    }
  }, clientJobId);
}
