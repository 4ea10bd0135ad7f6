import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import {
  DarkModeTheme,
  LightModeTheme,
  TextStyleHelper,
  VexoTheme,
  VexoThemeProvider,
  argbColor,
  resetVexoThemeForTests,
  setDarkModeSetting,
  useVexoTheme,
} from './vexo_theme';
import { createFakePlatform, setPlatformForTests } from './platform/platform';
import { contrastRatio, parseCssColor } from './vexo_util';

let fake: ReturnType<typeof createFakePlatform>;

beforeEach(() => {
  fake = createFakePlatform();
  setPlatformForTests(fake);
  resetVexoThemeForTests();
});
afterEach(() => setPlatformForTests(null));

describe('palettes', () => {
  it.each([
    ['dark', { primary: '#fb2921', primaryText: '#ffffff', secondaryBackground: '#14181b', accent4: '#262d34b2' }],
    ['light', { primary: '#d0342a', primaryText: '#14181b', secondaryBackground: '#ffffff', accent4: '#ffffffcc' }],
  ] as const)('gives the %s colours', (brightness, colours) => {
    expect(VexoTheme.of(brightness)).toMatchObject(colours);
  });

  it.each([
    ['white text on the primary colour', 'info', 'primary'],
    ['the primary colour as text on white', 'primary', 'secondaryBackground'],
    ['the primary colour as text on the page background', 'primary', 'primaryBackground'],
    ['white text on the success colour', 'info', 'success'],
    ['white text on the tertiary colour', 'info', 'tertiary'],
    ['the error colour as text on white', 'error', 'secondaryBackground'],
    ['the error colour as text on the page background', 'error', 'primaryBackground'],
    ['the secondary text on the page background', 'secondaryText', 'primaryBackground'],
    ['the coral for dark backgrounds on the secondary colour', 'primaryOnDark', 'secondary'],
  ] as const)('reads at 4.5:1 in the light palette: %s', (_, text, background) => {
    const theme = new LightModeTheme();
    expect(contrastRatio(parseCssColor(theme[text]), parseCssColor(theme[background]))).toBeGreaterThanOrEqual(4.5);
  });

  it('writes translucent colours with their alpha', () => {
    expect(argbColor(0x4c4b39ef)).toBe('#4b39ef4c');
    expect(argbColor(0xff249689)).toBe('#249689');
  });

  it.each([
    ['bodyMedium', 'Readex Pro', 14, 400, 'primaryText'],
    ['titleMedium', 'Readex Pro', 18, 400, 'info'],
    ['displaySmall', 'Raleway', 36, 600, 'primaryText'],
    ['labelSmall', 'Readex Pro', 12, 400, 'secondaryText'],
  ] as const)('%s is %s %i, weight %i, in %s of each palette', (name, family, size, weight, colour) => {
    for (const theme of [new LightModeTheme(), new DarkModeTheme()]) {
      const style = theme[name];
      expect({ ...style }).toEqual({ fontFamily: family, fontSize: size, fontWeight: weight, color: theme[colour] });
      expect(theme.typography[name]).toEqual(style);
    }
  });

  it('keeps the small and medium titles white in both palettes', () => {
    expect(new DarkModeTheme().titleSmall.color).toBe('#ffffff');
    expect(new LightModeTheme().titleMedium.color).toBe('#ffffff');
  });
});

describe('TextStyleHelper.override', () => {
  it('re-creates the style in the family with letter spacing 0 and nothing else carried over', () => {
    const theme = new LightModeTheme();
    const base = theme.bodyMedium.override({ fontFamily: 'Outfit', decoration: 'underline', lineHeight: 2, shadows: [] });
    const again = base.override({ fontFamily: 'Readex Pro' });
    expect({ ...again }).toEqual({
      fontFamily: 'Readex Pro',
      fontSize: 14,
      fontWeight: 400,
      color: theme.primaryText,
      letterSpacing: 0,
    });
  });

  it('takes the given colour, size and weight over the base style', () => {
    const style = TextStyleHelper.override(new LightModeTheme().headlineSmall, { fontFamily: 'Raleway', color: '#ffffff' });
    expect(style).toMatchObject({ fontFamily: 'Raleway', fontSize: 24, fontWeight: 500, color: '#ffffff' });
    const resized = style.override({ fontFamily: 'Lexend Deca', fontSize: 12, fontWeight: 700 });
    expect(resized).toMatchObject({ fontFamily: 'Lexend Deca', fontSize: 12, fontWeight: 700, color: '#ffffff' });
  });

  it('names the self-hosted font first in the CSS font stack', () => {
    expect(new LightModeTheme().titleSmall.override({ fontFamily: 'Lexend Deca' }).toCss()).toMatchObject({
      fontFamily: "'Lexend Deca Variable', 'Lexend Deca', sans-serif",
      fontSize: '16px',
      fontWeight: 500,
      letterSpacing: '0px',
    });
  });
});

describe('theme mode', () => {
  it.each([
    ['nothing stored', undefined, 'system'],
    ['true stored', 'true', 'dark'],
    ['false stored', 'false', 'light'],
    ['a value of the wrong kind', '"dark"', 'system'],
  ])('reads %s as %s', async (_case, raw, mode) => {
    if (raw !== undefined) fake.preferences.entries.set('__theme_mode__', raw);
    await VexoTheme.initialize();
    expect(VexoTheme.themeMode).toBe(mode);
  });

  it('follows the system and stores nothing before the store is open', () => {
    fake.preferences.entries.set('__theme_mode__', 'true');
    expect(VexoTheme.themeMode).toBe('system');
    VexoTheme.saveThemeMode();
    expect(fake.preferences.entries.get('__theme_mode__')).toBe('true');
  });

  function Swatch() {
    const theme = useVexoTheme();
    return <p style={{ color: theme.primary }}>{theme.brightness}</p>;
  }

  it('shows the stored dark palette until a page switches to light, which is stored', async () => {
    fake.preferences.entries.set('__theme_mode__', 'true');
    await VexoTheme.initialize();
    const { unmount } = render(
      <VexoThemeProvider>
        <Swatch />
      </VexoThemeProvider>,
    );
    expect(screen.getByText('dark')).toBeInTheDocument();
    act(() => setDarkModeSetting());
    expect(screen.getByText('light')).toBeInTheDocument();
    expect(fake.preferences.entries.get('__theme_mode__')).toBe('false');
    expect(VexoTheme.themeMode).toBe('light');

    // Without a mounted root nothing changes and nothing is stored.
    unmount();
    fake.preferences.entries.delete('__theme_mode__');
    setDarkModeSetting();
    expect(fake.preferences.entries.has('__theme_mode__')).toBe(false);
  });

  it('publishes the palette as CSS variables', () => {
    const { container } = render(<VexoThemeProvider initialThemeMode="light" />);
    expect((container.firstElementChild as HTMLElement).style.getPropertyValue('--vx-primary-text')).toBe('#14181b');
  });
});
