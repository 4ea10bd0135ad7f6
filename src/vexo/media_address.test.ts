import { isMediaAddress } from './media_address';

describe('isMediaAddress', () => {
  it.each([
    ['https://cdn.example/p.jpg', true],
    ['http://127.0.0.1:8787/media/audio/s1.wav', true],
    ['/assets/placeholder-1a2b.svg', true],
    ['data:image/svg+xml;base64,PHN2Zz4=', true],
    ['blob:https://app.example/0c1d', true],
    ['about:blank', false],
    ['about:srcdoc', false],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['vbscript:x', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    ['', false],
    [null, false],
    [42, false],
  ])('%s → %s', (address, allowed) => {
    expect(isMediaAddress(address)).toBe(allowed);
  });
});
