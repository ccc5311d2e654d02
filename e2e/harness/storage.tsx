import { createRoot } from 'react-dom/client';
import { hydrateSession, storeSession } from '../../src/api/session/session';
import { ConfirmDialog } from '../../src/components/ConfirmDialog';
import { PrivateImage } from '../../src/components/PrivateImage';
import { I18nProvider } from '../../src/i18n';
import { DialogHost } from '../../src/components/DialogHost';
import { promptForAIConsent } from '../../src/storage/consent';
import * as localPhotos from '../../src/storage/localPhotos';
import { wireApp } from '../../src/api/wiring';

// Loaded once the platform is installed; the photo store follows the session only once wired.
wireApp();

export { hydrateSession, localPhotos, promptForAIConsent, storeSession };

export interface MountedImage {
  /** The address the view shows, once it has one. */
  shownUri(): string | null;
  unmount(): void;
}

/** Shows a server picture through PrivateImage in a fresh container of the page. */
export function mountPrivateImage(uri: string, headers: Record<string, string>): MountedImage {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  root.render(<PrivateImage source={{ uri, headers }} style={{ width: 20, height: 20 }} cachePolicy="memory-disk" />);
  return {
    shownUri: () => container.querySelector('img')?.getAttribute('src') ?? null,
    unmount: () => {
      root.unmount();
      container.remove();
    },
  };
}

export interface MountedDialog {
  /** How often each action was called so far. */
  calls: { cancel: number; confirm: number };
  /** Shows the dialog again with other props; it closes only when `visible` goes false. */
  update(props: { visible?: boolean; busy?: boolean }): void;
  unmount(): void;
}

/** Shows a ConfirmDialog whose caller keeps it open (as a screen would while it decides). */
export function mountConfirmDialog(initial: { busy?: boolean } = {}): MountedDialog {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  const calls = { cancel: 0, confirm: 0 };
  let props = { visible: true, busy: initial.busy ?? false };
  const render = () =>
    root.render(
      <I18nProvider>
        <ConfirmDialog
          visible={props.visible}
          busy={props.busy}
          title="Delete photo?"
          message="This cannot be undone."
          onCancel={() => {
            calls.cancel += 1;
          }}
          onConfirm={() => {
            calls.confirm += 1;
          }}
        />
      </I18nProvider>,
    );
  render();
  return {
    calls,
    update(next) {
      props = { ...props, ...next };
      render();
    },
    unmount: () => {
      root.unmount();
      container.remove();
    },
  };
}

/** Mounts the host that draws the system dialogs (the app root does the same). */
export function mountDialogHost(): () => void {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  root.render(<DialogHost />);
  return () => {
    root.unmount();
    container.remove();
  };
}
