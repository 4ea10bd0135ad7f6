// The browser adapters of the launcher and of share.

import { WebLauncher } from './launcher';
import { WebShare } from './share';

describe('WebLauncher', () => {
  it.each<[string, () => Window | null, boolean]>([
    ['true for a new window', () => ({ opener: window }) as unknown as Window, true],
    ['false for a blocked window', () => null, false],
    ['false for a refusal', () => {
      throw new Error('SecurityError');
    }, false],
  ])('reports %s', async (_what, open, opened) => {
    const windowOpen = vi.spyOn(window, 'open').mockImplementation(open);
    await expect(new WebLauncher('https://maps.example').openUrl('https://vandra.example/faq')).resolves.toBe(opened);
    expect(windowOpen).toHaveBeenCalledWith('https://vandra.example/faq', '_blank');
  });

  it('cuts the opened page off from the app', async () => {
    const opened = { opener: window } as unknown as Window;
    vi.spyOn(window, 'open').mockReturnValue(opened);
    await new WebLauncher('https://maps.example').openMap({ latitude: 47.5, longitude: 19, title: 'x' });
    expect(opened.opener).toBeNull();
  });
});

describe('WebShare', () => {
  const request = { text: 'Come along', subject: 'Vandra' };

  it('opens the share sheet where the browser has one, a cancelled sheet included', async () => {
    const share = vi.fn(async (_data: ShareData) => {});
    await expect(new WebShare({ share } as unknown as Navigator).share(request)).resolves.toBe('shown');
    expect(share).toHaveBeenCalledWith({ text: 'Come along', title: 'Vandra' });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    share.mockRejectedValueOnce(new DOMException('Share canceled', 'AbortError'));
    await expect(new WebShare({ share } as unknown as Navigator).share(request)).resolves.toBe('shown');
  });

  it('copies the text to the clipboard where the browser has no share sheet', async () => {
    const writeText = vi.fn(async (_text: string) => {});
    await expect(new WebShare({ clipboard: { writeText } } as unknown as Navigator).share(request)).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith('Come along');
  });

  it('fails where neither a share sheet nor the clipboard takes the text', async () => {
    await expect(new WebShare({} as Navigator).share(request)).rejects.toThrow();
    const writeText = vi.fn(async () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')));
    await expect(new WebShare({ clipboard: { writeText } } as unknown as Navigator).share(request)).rejects.toThrow('Write permission denied.');
  });
});
