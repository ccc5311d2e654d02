/*
 * Drives the preset fields through an owner component that feeds each change back as props, then
 * checks the callback, the counter and the toasts. A module-level subscription collects toast
 * messages and is renewed after each case. The last case renders highlighted mentions by
 * themselves.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Asset } from '../../api/endpoints/records';
import { I18nProvider } from '../../i18n';
import { subscribeToast } from '../../ui/toast';
import { MentionText } from './MentionText';
import { PresetFields } from './PresetFields';

const assets: Asset[] = [
  { id: 'a1', name: 'Teapot' },
  { id: 'a2', name: 'Sofa' },
  { id: 'a3', name: 'Lamp' },
];

const toasts: string[] = [];
/**
 * Subscribed at load time so that the first case is covered too; the hook below renews it for the
 * later ones.
 */
let stopToasts = subscribeToast((message) => toasts.push(message));
afterEach(() => {
  toasts.length = 0;
  stopToasts();
  stopToasts = subscribeToast((message) => toasts.push(message));
});

/** The fields with an owner that keeps the state, as an editor does. */
function Owner({ initial, maxBind, onChange }: { initial: string[]; maxBind?: number; onChange: (ids: string[]) => void }) {
  const [ids, setIds] = useState(initial);
  return (
    <PresetFields
      name=""
      onNameChange={() => undefined}
      promptText=""
      onPromptTextChange={() => undefined}
      assets={assets}
      selectedAssetIds={ids}
      onSelectedAssetIdsChange={(next) => {
        // The fields hold no selection of their own, so without this update the next press would
        // still work on the old ids.
        setIds(next);
        onChange(next);
      }}
      maxBind={maxBind}
    />
  );
}

function renderOwner(initial: string[], maxBind?: number) {
  const onChange = vi.fn();
  render(
    <I18nProvider>
      <Owner initial={initial} maxBind={maxBind} onChange={onChange} />
    </I18nProvider>,
  );
  return onChange;
}

describe('PresetFields', () => {
  it('binds by card, unbinds by chip, and counts every selected id', () => {
    // The id "missing" matches no asset, yet it counts towards 1/4 and survives both changes. A
    // newly bound id goes to the end.
    const onChange = renderOwner(['missing']);
    expect(screen.getByTestId('preset-bind-count')).toHaveTextContent('1/4');
    fireEvent.click(screen.getByRole('checkbox', { name: 'Sofa' }));
    expect(onChange).toHaveBeenLastCalledWith(['missing', 'a2']);
    expect(screen.getByRole('checkbox', { name: 'Sofa' })).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'Unbind Sofa' }));
    expect(onChange).toHaveBeenLastCalledWith(['missing']);
    expect(screen.queryByRole('button', { name: 'Unbind Sofa' })).toBeNull();
  });

  it('refuses an addition at the limit with the toast, and removes nothing above it', () => {
    // Starts above the limit, at 3/2. Unbinding a1 leaves two ids, which is exactly the limit, so
    // binding it again is refused: one toast, and the callback count stays at one.
    const onChange = renderOwner(['a1', 'a2', 'a3'], 2);
    expect(screen.getByTestId('preset-bind-count')).toHaveTextContent('3/2');
    fireEvent.click(screen.getByRole('button', { name: 'Unbind Teapot' }));
    expect(onChange).toHaveBeenLastCalledWith(['a2', 'a3']);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Teapot' }));
    expect(toasts).toEqual(['You can bind up to 2 assets']);
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('shows the empty line without assets and cuts the name at 80 characters', () => {
    render(
      <I18nProvider>
        <PresetFields
          name=""
          onNameChange={() => undefined}
          promptText=""
          onPromptTextChange={() => undefined}
          assets={[]}
          selectedAssetIds={[]}
          onSelectedAssetIdsChange={() => undefined}
        />
      </I18nProvider>,
    );
    expect(screen.getByText('No assets yet. Create one in the asset library first.')).toBeInTheDocument();
    // Checks the limit handed to the input element; no typing is simulated.
    expect(screen.getByTestId('preset-name')).toHaveAttribute('maxlength', '80');
  });
});

describe('MentionText', () => {
  it('draws mentions as nested runs, the text unchanged', () => {
    // The lower-case mention still matches "Teapot", and the comma ends it without joining the
    // bold run.
    render(<MentionText prompt="Put @teapot, on it" assets={assets} numberOfLines={2} />);
    const mention = screen.getByText('@teapot');
    expect(mention.parentElement).toHaveTextContent('Put @teapot, on it');
    expect(getComputedStyle(mention).fontWeight).toBe('700');
  });
});
