/*
 * Pins the language and country tables, the emoji conversion and the behaviour of the rendered
 * dropdown. The table tests compare exact order and counts, so adding or moving a language means
 * updating them too. The dropdown tests share one path: `renderSelector` mounts the component and
 * returns the change spy, `openMenu` opens the list, and `flagOf` finds the flag box whose
 * `data-flag` value tells which kind of flag was drawn.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { settings } from './settings';
import { TextStyle } from './vexo_theme';
import {
  FormatError,
  VexoLanguageSelector,
  defaultLanguagesList,
  flagEmoji,
  flagPictureUrl,
  languageToCountryInfo,
  type VexoLanguageSelectorProps,
} from './vexo_language_selector';

const CODES =
  'aa, af, ak, sq, am, ar, hy, as, ay, az, bm, ba, eu, be, bn, bh, bi, nb, bs, br, bg, my, ca, km, ch, ce, ny, zh_Hans, zh_Hant, cv, cr, hr, cs, da, dv, nl, dz, en, eo, et, ee, fo, fj, fi, fr, ff, gd, gl, lg, ka, de, el, gn, gu, ht, ha, he, hz, hi, ho, hu, is, io, ig, id, ia, ie, iu, ik, ga, it, ja, jv, kl, kn, kr, ks, kk, ki, rw, ky, kv, kg, ko, kj, ku, lo, la, lv, li, ln, lt, lu, lb, mk, mg, ms, ml, mt, gv, mi, mr, mh, mn, na, nv, nd, nr, ng, ne, se, no, nn, oc, oj, or, om, os, pi, pa, fa, pl, pt, ps, qu, ro, rm, rn, ru, sm, sg, sa, sc, sr, sn, ii, sd, si, sk, sl, so, st, es, su, sw, ss, sv, tl, ty, tg, ta, tt, te, th, bo, ti, to, ts, tn, tr, tk, tw, ug, uk, ur, uz, ve, vi, vo, wa, cy, fy, wo, xh, yi, yo, za, zu'.split(', ');

describe('language tables', () => {
  it('lists the 178 languages in their order, with their own names', () => {
    expect(defaultLanguagesList.map((l) => l.isoCode)).toEqual(CODES);
    const name = (code: string) => defaultLanguagesList.find((l) => l.isoCode === code)!.name;
    expect([name('en'), name('hu'), name('de'), name('nb'), name('zh_Hans'), name('zh_Hant')]).toEqual([
      'English',
      'Magyar',
      'Deutsch',
      'Norsk bokmål',
      '中文 (简体)',
      '中文 (繁體)',
    ]);
    expect(defaultLanguagesList.every((l) => l.name.trim().length > 0)).toBe(true);
  });

  it('maps 134 codes to a country, five of them to a flag record', () => {
    const values = [...languageToCountryInfo.values()];
    expect(languageToCountryInfo.size).toBe(134);
    expect(values.filter((v) => typeof v === 'string')).toHaveLength(129);
    // The table and the list overlap only in part: 12 of the 134 mapped codes, such as `zh` and
    // `fil`, are not listed languages. That leaves 122 listed codes with a country, and 178 - 122
    // = 56 without one.
    expect(CODES.filter((code) => !languageToCountryInfo.has(code))).toHaveLength(56);
    expect(Object.fromEntries(['ar', 'ay', 'ee', 'sw', 'yo'].map((code) => [code, languageToCountryInfo.get(code)]))).toEqual({
      ar: { proposed_iso_3166: 'aa', name: 'Arab League', flag: settings.flagUrls.ar },
      ay: { proposed_iso_3166: 'wh', name: 'Wiphala', flag: settings.flagUrls.ay },
      ee: { proposed_iso_3166: 'ew', name: 'Ewe', flag: settings.flagUrls.ee },
      sw: { proposed_iso_3166: 'sw', name: 'Swahili', flag: settings.flagUrls.sw },
      yo: { proposed_iso_3166: 'yo', name: 'Yoruba', flag: settings.flagUrls.yo },
    });
    // `qu` holds the plain code `wh`, whereas `ay` holds a whole record that merely proposes `wh`.
    expect([languageToCountryInfo.get('en'), languageToCountryInfo.get('hu'), languageToCountryInfo.get('qu')]).toEqual(['gb', 'hu', 'wh']);
  });
});

// Only the two-letter shape is checked, not whether the country exists, and either letter case is
// accepted.
describe('flagEmoji', () => {
  it.each([
    ['gb', '\u{1F1EC}\u{1F1E7}'],
    ['HU', '\u{1F1ED}\u{1F1FA}'],
    ['az', '\u{1F1E6}\u{1F1FF}'],
    ['wh', '\u{1F1FC}\u{1F1ED}'],
  ])('%s is %s', (code, emoji) => {
    expect(flagEmoji(code)).toBe(emoji);
  });

  it.each(['g', 'gbr', '1a', '', 'é1'])('refuses %j', (code) => {
    expect(() => flagEmoji(code)).toThrow(new FormatError('Provided code is not an alpha 2 country code.'));
  });
});

const textStyle = new TextStyle({ fontFamily: 'Readex Pro', fontSize: 14, fontWeight: 400 });

/**
 * Overrides are spread last, so they win over the defaults. The returned spy is wired up only if
 * `onChanged` itself is not overridden.
 */
function renderSelector(overrides: Partial<VexoLanguageSelectorProps> = {}) {
  const onChanged = vi.fn();
  render(
    <VexoLanguageSelector
      selectedLanguage="en"
      languages={['hu', 'en']}
      onChanged={onChanged}
      backgroundColor="#ffffff"
      textStyle={textStyle}
      dropdownIconColor="#000000"
      {...overrides}
    />,
  );
  return onChanged;
}

/**
 * The pattern matches the label's fixed start, so it works whichever language is chosen. The
 * trigger toggles, so a second call would close the menu and `getByRole` would throw.
 */
const openMenu = async () => {
  await userEvent.click(screen.getByRole('button', { name: /^Language:/ }));
  return screen.getByRole('listbox');
};
const flagOf = (option: HTMLElement) => option.querySelector<HTMLElement>('.vx-language-flag')!;

describe('VexoLanguageSelector', () => {
  it('offers English then Magyar with their flag pictures and reports the picked code', async () => {
    const onChanged = renderSelector();
    expect(screen.getByRole('button', { name: 'Language: English' })).toBeInTheDocument();
    const options = within(await openMenu()).getAllByRole('option');
    // The codes were passed as `hu`, `en`; the menu follows the built-in list instead.
    expect(options.map((o) => o.getAttribute('aria-label'))).toEqual(['English', 'Magyar']);
    expect(options.map((o) => flagOf(o).dataset.flag)).toEqual(['picture', 'picture']);
    expect(within(options[0]).getByRole('img', { name: 'GB flag' }).getAttribute('src')).toBe(flagPictureUrl('gb'));
    expect(within(options[1]).getByRole('img', { name: 'HU flag' }).getAttribute('src')).toBe(flagPictureUrl('hu'));

    await userEvent.click(options[1]);
    expect(onChanged).toHaveBeenCalledWith('hu');
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('shows the red hint "Unset" when nothing is chosen', () => {
    renderSelector({ selectedLanguage: '' });
    const hint = screen.getByText('Unset');
    // `#f44336` in decimal: f4 is 244, 43 is 67 and 36 is 54.
    expect(hint).toHaveStyle({ color: 'rgb(244, 67, 54)', fontStyle: 'italic', fontSize: '15px' });
  });

  it('leaves out codes it does not know', async () => {
    renderSelector({ languages: ['xx', 'de', 'en'] });
    const options = within(await openMenu()).getAllByRole('option');
    expect(options.map((o) => o.getAttribute('aria-label'))).toEqual(['English', 'Deutsch']);
  });

  // One code for each way a flag can be drawn besides the shipped picture: `eo` has no country,
  // `es` has a country without a picture, and `ar` and `sw` have records.
  it.each([
    ['eo', 'none'],
    ['es', 'emoji'],
    ['ar', 'record'],
    ['sw', 'record'],
  ])('shows the flag of %s as %s', async (code, kind) => {
    // The chosen `en` is not offered here, so the menu holds one option and the field reads
    // "Unset".
    renderSelector({ languages: [code] });
    const [option] = within(await openMenu()).getAllByRole('option');
    const flag = flagOf(option);
    expect(flag.dataset.flag).toBe(kind);
    // Every flag box is as wide, so the names line up.
    expect(flag.style.width).toBe('24px');
    // The cast only satisfies the key type; at run time `code` may also be `sw`.
    if (kind === 'record') expect(flag.querySelector('img')!.getAttribute('src')).toBe(settings.flagUrls[code as 'ar']);
    if (kind === 'emoji') expect(flag.textContent).toBe('\u{1F1EA}\u{1F1F8}');
  });

  it('closes on Escape without reporting anything', async () => {
    const onChanged = renderSelector();
    await openMenu();
    // The click left focus on the trigger, so the key event bubbles up to the selector's root
    // handler.
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
  });
});
