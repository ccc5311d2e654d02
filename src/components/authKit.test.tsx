/*
 * Renders the account controls and the language menu in a DOM and checks them by role, accessible
 * name and computed style. The button and link cases count the presses that reach the callback.
 * The scaffold case changes the safe-area insets of the test platform and reads the padding again.
 * The language cases share the app locale and the key-value store, so both are reset before each
 * of them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { View } from 'react-native';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { I18nProvider, setAppLocale } from '../i18n';
import { testPlatform } from '../test/setup';
import { AuthButton } from './AuthButton';
import { AuthScaffold } from './AuthScaffold';
import { AuthLink } from './AuthLink';
import { LanguageSwitcher } from './LanguageSwitcher';

describe('AuthButton and AuthLink', () => {
  // The last column is the number of presses that must get through. Busy has to block a press by
  // itself, as the third row leaves disabled false.
  it.each([
    ['a button', { busy: false, disabled: false }, 1],
    ['a disabled button', { busy: false, disabled: true }, 0],
    ['a busy button that is not disabled', { busy: true, disabled: false }, 0],
  ])('%s', (_case, state, presses) => {
    const onPress = vi.fn();
    render(<AuthButton title="Sign in" onPress={onPress} {...state} />);
    // The button is found by name even while busy, so its accessible name must outlive the title
    // text that the spinner replaces.
    fireEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(onPress).toHaveBeenCalledTimes(presses);
    // A spinner stands in for the title while busy.
    expect(screen.queryByText('Sign in') === null).toBe(state.busy);
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('a link disabled %s takes %i presses', (disabled, presses) => {
    const onPress = vi.fn();
    render(<AuthLink title="Forgot password" onPress={onPress} disabled={disabled} />);
    fireEvent.click(screen.getByRole('link', { name: 'Forgot password' }));
    expect(onPress).toHaveBeenCalledTimes(presses);
  });

  it('announces a link that acts in place as a button', () => {
    const onPress = vi.fn();
    render(<AuthLink title="Delete account and data" role="button" onPress={onPress} />);
    fireEvent.click(screen.getByRole('button', { name: 'Delete account and data' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The given role replaces the link role, so no link may remain.
    expect(screen.queryByRole('link')).toBeNull();
  });
});

describe('AuthScaffold', () => {
  it('begins 48 points below the safe-area top and ends 28 above its bottom, following the insets', () => {
    render(
      <I18nProvider>
        <AuthScaffold eyebrow="E" title="T" detail="D">
          <View testID="form-child" />
        </AuthScaffold>
      </I18nProvider>,
    );
    // The content container holds the column that holds the form.
    const content = () => screen.getByTestId('form-child').parentElement!.parentElement!.parentElement!;
    // The container is looked up again on each call, so the style read is the current one. With no
    // insets the paddings are the bare 48 and 28.
    expect([getComputedStyle(content()).paddingTop, getComputedStyle(content()).paddingBottom]).toEqual(['48px', '28px']);
    // Insets add to the base padding: 48 + 44 = 92 at the top and 28 + 34 = 62 at the bottom. The
    // act call applies the re-render before the styles are read.
    act(() => testPlatform().safeArea.setInsets({ top: 44, bottom: 34 }));
    expect([getComputedStyle(content()).paddingTop, getComputedStyle(content()).paddingBottom]).toEqual(['92px', '62px']);
    expect(screen.getAllByRole('img', { name: 'OSK·EL red wordmark' }).length).toBeGreaterThan(0);
    expect(screen.getByRole('heading', { name: 'T' })).toBeInTheDocument();
    expect(screen.getByText('OSK·EL · ACCOUNT')).toBeInTheDocument();
  });
});

describe('LanguageSwitcher', () => {
  // The language is app-wide state: every case starts in English with nothing stored.
  beforeEach(async () => {
    // The store is cleared after the switch to English, so anything the switch itself writes is
    // gone too.
    await setAppLocale('en');
    testPlatform().kv.data.clear();
  });

  // Leaves the menu open for the case that calls it. It finds the trigger by its English name, so
  // English must be the current language.
  function open(compact = false) {
    render(
      <I18nProvider>
        <LanguageSwitcher compact={compact} />
      </I18nProvider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Language: English' }));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  }

  it.each([
    [true, 'EN'],
    [false, 'English'],
  ])('shows the code or the label on its trigger (compact %s)', (compact, text) => {
    render(
      <I18nProvider>
        <LanguageSwitcher compact={compact} />
      </I18nProvider>,
    );
    // Both forms keep the same accessible name and differ only in visible text. The match is
    // case-sensitive, so "English" would not pass for "EN".
    expect(screen.getByRole('button', { name: 'Language: English' })).toHaveTextContent(text);
  });

  it('lists the nine languages by their own names, the current one selected', () => {
    open();
    const names = ['English', '简体中文', '繁體中文', '日本語', '한국어', 'Español', 'Français', 'Deutsch', 'Português (Brasil)'];
    for (const name of names) expect(screen.getByRole('button', { name })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'English' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('button', { name: 'Deutsch' })).not.toHaveAttribute('aria-selected', 'true');
  });

  // The ways to close are functions because the menu exists only once the case has opened it.
  it.each([
    ['the backdrop', () => fireEvent.click(screen.getByRole('button', { name: 'Close language menu' }))],
    ['the system back action', () => act(() => void testPlatform().backAction.press())],
  ])('closes without a change on %s', (_case, close) => {
    open();
    close();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('button', { name: 'Language: English' })).toBeInTheDocument();
    // Closing must write nothing, not even the language already in use.
    expect(testPlatform().kv.data.has('oskel.locale.v1')).toBe(false);
  });

  it('shows the compact code of a Chinese script in capitals after a choice', async () => {
    open(true);
    // The async act lets promise work started by the choice settle before the checks.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '简体中文' }));
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    // Only the end of the name is matched, since the word before the colon follows the new
    // language. The capitals are for display: the stored value stays "zh-Hans".
    expect(screen.getByRole('button', { name: /: 简体中文$/ })).toHaveTextContent('ZH-HANS');
    expect(testPlatform().kv.data.get('oskel.locale.v1')).toBe('zh-Hans');
  });
});
