/*
 * Checks that the language context reaches a component below the provider and follows locale
 * changes made through the context or directly on the locale module. A probe records each context
 * value it is drawn with, so identities can be compared across a change.
 */
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it } from 'vitest';
import { I18nProvider, useI18n, type I18nContextValue } from './provider';
import { setAppLocale } from './locale';

describe('I18nProvider', () => {
  it('fails outside the provider', () => {
    function Orphan() {
      useI18n();
      return null;
    }
    // React also logs an error thrown while rendering, so the console is silenced here and
    // restored in finally even if the expectation fails.
    const quiet = console.error;
    console.error = () => {};
    try {
      expect(() => render(<Orphan />)).toThrow('I18nProvider is missing');
    } finally {
      console.error = quiet;
    }
  });

  it('redraws with the new language, renewing t but keeping setLocale', async () => {
    const seen: I18nContextValue[] = [];
    function Probe() {
      const value = useI18n();
      seen.push(value);
      return <Text>{`${value.locale} ${value.t('serviceBusy')}`}</Text>;
    }
    render(
      <I18nProvider>
        <Probe />
      </I18nProvider>,
    );
    const before = seen.at(-1)!;
    await act(async () => {
      await seen.at(-1)!.setLocale('zh-TW');
    });
    expect(screen.getByText('zh-Hant 服務忙碌中，請稍後再試。')).toBeInTheDocument();
    const after = seen.at(-1)!;
    expect(after.setLocale).toBe(before.setLocale);
    expect(after.t).not.toBe(before.t);
    // This change bypasses the context, so the redraw has to come through the provider's locale
    // listener.
    await act(async () => {
      await setAppLocale('en');
    });
    expect(screen.getByText('en The service is busy. Wait a moment and try again.')).toBeInTheDocument();
  });
});
