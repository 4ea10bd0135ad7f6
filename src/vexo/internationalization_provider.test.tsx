import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, setPlatformForTests } from './platform/platform';
import type { MemoryPreferenceStore } from './platform/preferences';
import {
  LOCALE_PREFERENCE_KEY,
  VXLocalizations,
  VXLocalizationsProvider,
  setAppLanguage,
  useAppLocale,
  useLocalizations,
  useSetAppLanguage,
} from './internationalization';

function TabLabel() {
  const localizations = useLocalizations();
  return (
    <p>
      {localizations.getText('8vdu839n')} ({localizations.languageCode})
    </p>
  );
}

function ThroughOf() {
  return <p>{VXLocalizations.of().getText('o9orxbu6')}</p>;
}

function LanguageButtons() {
  const setLanguage = useSetAppLanguage();
  const chosen = useAppLocale();
  return (
    <>
      <button onClick={() => setLanguage('hu')}>Magyar</button>
      <button onClick={() => setLanguage('en')}>English</button>
      <span>chosen: {chosen?.toString() ?? 'device'}</span>
    </>
  );
}

function renderApp(deviceLanguages: string[] = ['en-US']) {
  return render(
    <StrictMode>
      <VXLocalizationsProvider deviceLanguages={deviceLanguages}>
        <TabLabel />
        <ThroughOf />
        <LanguageButtons />
      </VXLocalizationsProvider>
    </StrictMode>,
  );
}

describe('VXLocalizationsProvider', () => {
  let preferences: MemoryPreferenceStore;

  beforeEach(() => {
    const fake = createFakePlatform();
    preferences = fake.preferences;
    setPlatformForTests(fake);
  });

  it.each([
    ['nothing stored, a Hungarian device', undefined, ['hu-HU', 'en-US'], 'Város (hu)', 'device'],
    ['nothing stored, a German device', undefined, ['de-DE'], 'City (en)', 'device'],
    ['"hu" stored', '"hu"', ['en-US'], 'Város (hu)', 'hu'],
    ['"en" stored', '"en"', ['hu-HU'], 'City (en)', 'en'],
    ['an empty text stored', '""', ['hu-HU'], 'Város (hu)', 'device'],
    ['"de" stored', '"de"', ['hu-HU'], 'City (en)', 'de'],
  ])('with %s shows %s', (_case, stored, device, label, chosen) => {
    if (stored !== undefined) preferences.entries.set(LOCALE_PREFERENCE_KEY, stored);
    renderApp(device);
    expect(screen.getByText(label)).toBeInTheDocument();
    expect(screen.getByText(`chosen: ${chosen}`)).toBeInTheDocument();
  });

  it('switches every view at once and stores the choice', async () => {
    renderApp();
    expect(screen.getByText('My tours')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Magyar' }));
    expect(screen.getByText('Város (hu)')).toBeInTheDocument();
    expect(screen.getByText('Túráim')).toBeInTheDocument();
    expect(preferences.entries.get(LOCALE_PREFERENCE_KEY)).toBe('"hu"');
    await userEvent.click(screen.getByRole('button', { name: 'English' }));
    expect(screen.getByText('City (en)')).toBeInTheDocument();
    expect(preferences.entries.get(LOCALE_PREFERENCE_KEY)).toBe('"en"');
  });

  it('is reached by setAppLanguage from outside the views', () => {
    renderApp();
    act(() => setAppLanguage('hu'));
    expect(screen.getByText('Város (hu)')).toBeInTheDocument();
    expect(preferences.entries.get(LOCALE_PREFERENCE_KEY)).toBe('"hu"');
  });

  it('only stores the language once the root has gone', () => {
    const { unmount } = renderApp();
    unmount();
    setAppLanguage('hu');
    expect(preferences.entries.get(LOCALE_PREFERENCE_KEY)).toBe('"hu"');
  });

  it('keeps the translation object while the language stays', async () => {
    const seen: VXLocalizations[] = [];
    function Probe() {
      seen.push(useLocalizations());
      return <LanguageButtons />;
    }
    render(
      <VXLocalizationsProvider deviceLanguages={['en-US']}>
        <Probe />
      </VXLocalizationsProvider>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'English' }));
    await userEvent.click(screen.getByRole('button', { name: 'Magyar' }));
    expect(seen[0]).toBe(seen[1]);
    expect(seen[seen.length - 1].languageCode).toBe('hu');
  });

  it('reads English outside any provider', () => {
    render(<TabLabel />);
    expect(screen.getByText('City (en)')).toBeInTheDocument();
  });
});
