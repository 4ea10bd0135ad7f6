/*
 * Checks that font style sheets load lazily: a stub loader per family counts its calls, so
 * repeats, unknown names, a failed load and `declareAll` each show in the counts. The last test
 * swaps the module for a mock to see which families the theme asks for.
 */
import { fontFaces } from './font_faces';

describe('fontFaces', () => {
  it('asks for a family\'s style sheet once, at its first use, and never for names it does not hold', async () => {
    const raleway = vi.fn(async () => ({}));
    const urbanist = vi.fn(async () => ({}));
    const faces = fontFaces({ Raleway: raleway, Urbanist: urbanist });
    faces.declare('Readex Pro');
    faces.declare('Comic Sans');
    expect([raleway, urbanist].map((load) => load.mock.calls.length)).toEqual([0, 0]);
    faces.declare('Raleway');
    faces.declare('Raleway');
    // Lets the stub's promise settle, so the next call tests a repeat after loading, not one
    // during it.
    await Promise.resolve();
    faces.declare('Raleway');
    expect([raleway, urbanist].map((load) => load.mock.calls.length)).toEqual([1, 0]);
    // Only Urbanist is still unloaded, so the counts go from [1, 0] to [1, 1].
    await faces.declareAll();
    expect([raleway, urbanist].map((load) => load.mock.calls.length)).toEqual([1, 1]);
  });

  it('asks again at the next use after a style sheet failed to load', async () => {
    const raleway = vi.fn<() => Promise<unknown>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({});
    const faces = fontFaces({ Raleway: raleway });
    faces.declare('Raleway');
    // Comes while the first load is pending and must not start a second.
    faces.declare('Raleway');
    await vi.waitFor(() => expect(raleway).toHaveBeenCalledTimes(1));
    // The failure is swallowed: the text shows in the fallback font meanwhile.
    await new Promise((resolve) => setTimeout(resolve, 0));
    faces.declare('Raleway');
    expect(raleway).toHaveBeenCalledTimes(2);
    await expect(faces.declareAll()).resolves.toBeUndefined();
    expect(raleway).toHaveBeenCalledTimes(2);
  });

  it('is asked by every text style\'s font stack', async () => {
    // `doMock` affects only later imports, so a cached theme module would keep the real
    // `declareFontFaces`.
    vi.resetModules();
    const declare = vi.fn();
    vi.doMock('./font_faces', () => ({ declareFontFaces: declare }));
    const theme = await import('./vexo_theme');
    expect(theme.fontFamilyStack('Lexend Deca')).toBe("'Lexend Deca Variable', 'Lexend Deca', sans-serif");
    new theme.TextStyle({ fontFamily: 'Raleway', fontSize: 12, fontWeight: 400 }).toCss();
    expect(declare.mock.calls).toEqual([['Lexend Deca'], ['Raleway']]);
    vi.doUnmock('./font_faces');
  });
});
