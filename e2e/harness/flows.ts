/**
 * The app's own API modules, for end-to-end flows driven from the harness
 * page. Loaded on demand only: several of them read the build settings when
 * they load, so they must come after the web platform is installed.
 */
async function loadFlows() {
  const [wiring, account, session, client, jobs, presets, commerce, mediaUrls, dialog, i18n, pendingUploads, localPhotos, localSettings] = await Promise.all([
    import('../../src/api/wiring'),
    import('../../src/api/account'),
    import('../../src/api/session/session'),
    import('../../src/api/http/client'),
    import('../../src/api/endpoints/jobs'),
    import('../../src/api/endpoints/presets'),
    import('../../src/api/endpoints/commerce'),
    import('../../src/api/http/mediaUrls'),
    import('../../src/platform/dialog/queue'),
    import('../../src/i18n'),
    import('../../src/api/uploads'),
    import('../../src/storage/localPhotos'),
    import('../../src/storage/localSettings'),
    // The flows look texts up in any language, as every screen beyond the start may: the whole catalogue too.
    import('../../src/i18n/catalogueTables').then((tables) => tables.loadCopyTables()),
  ]);
  wiring.wireApp();
  return { account, session, client, jobs, presets, commerce, mediaUrls, dialogQueue: dialog.dialogQueue, i18n, pendingUploads, localPhotos, localSettings };
}

export type OskelFlows = Awaited<ReturnType<typeof loadFlows>>;

declare global {
  interface Window {
    __oskelFlows: () => Promise<OskelFlows>;
  }
}

window.__oskelFlows = loadFlows;
