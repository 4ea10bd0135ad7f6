/*
 * Feeds small replies through `transformReply` and checks what a page would receive for each of
 * the four transforms. The function returns text, so most checks parse it first, while the
 * truncated form must fail to parse.
 */
import { HOSTILE_MARK, HOSTILE_PHOTO_REFERENCE, HUGE_LIST_LENGTH, HUGE_TEXT, transformReply } from './bad_replies';

describe('bad forms of a reply', () => {
  // One item holds a number, a nested text, a list and a boolean, so a single value covers these
  // branches.
  const tours = [{ _id: 't1', rating: 4.5, name: { value: 'Castle walk' }, media: [{ url: 'u' }], open: true }];

  it('gives every value the wrong type one level in', () => {
    // The outer list sits at depth 0 and survives; `media` lies deeper and turns into its length,
    // 1.
    expect(JSON.parse(transformReply(tours, 'wrongTypes'))).toEqual([{ _id: { text: 't1' }, rating: '4.5', name: { value: { text: 'Castle walk' } }, media: 1, open: 'true' }]);
  });

  it('cuts the JSON text in the middle', () => {
    const text = transformReply(tours, 'truncated');
    expect(() => JSON.parse(text)).toThrow();
    expect(JSON.stringify(tours).startsWith(text)).toBe(true);
  });

  it('grows lists to 5,000 items with their own ids and long texts to 1 MB', () => {
    // The description has 57 characters, above the limit of 40. The single tour is repeated with
    // ids from `t1-0` to `t1-4999`.
    const grown = JSON.parse(transformReply({ sights: tours, description: 'A walk along the river past the old town and its bridges.' }, 'huge'));
    expect(grown.sights).toHaveLength(HUGE_LIST_LENGTH);
    expect(new Set(grown.sights.map((s: { _id: string }) => s._id)).size).toBe(HUGE_LIST_LENGTH);
    expect(grown.description).toBe(HUGE_TEXT);
  });

  it('makes addresses javascript: addresses, photo references carry a key and other texts carry markup, ids kept', () => {
    const reply = { results: [{ place_id: 'p1', _id: 'x1', name: 'Kiosk', icon: 'https://maps.example/i.png', photos: [{ photo_reference: 'r1' }] }] };
    const [place] = JSON.parse(transformReply(reply, 'hostile')).results;
    expect(place._id).toBe('x1');
    expect(place.icon).toBe(`javascript:window.${HOSTILE_MARK}=1`);
    expect(place.photos[0].photo_reference).toBe(HOSTILE_PHOTO_REFERENCE);
    expect(place.name).toMatch(/^<img src=x onerror=.*<script>.*<\/script>Kiosk$/);
  });
});
