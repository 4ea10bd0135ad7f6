import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VXLazyList, pageDotRange, pagerPages } from './vexo_lazy_list';

const items = (count: number) => Array.from({ length: count }, (_, i) => `Row ${i}`);

/** A list of text rows inside a page's scrolling box. */
function Page({ count, horizontal = false }: { count: number; horizontal?: boolean }) {
  const list = (
    <VXLazyList
      as="ul"
      aria-label="Rows"
      horizontal={horizontal}
      style={horizontal ? { display: 'flex', overflowX: 'auto', gap: 10 } : { display: 'flex', flexDirection: 'column', gap: 10 }}
      items={items(count)}
      estimateSize={90}
      gap={10}
      renderRow={(item, index, slot) => (
        <li key={item} {...slot}>
          <button type="button">{item}</button>
          {index}
        </li>
      )}
    />
  );
  return horizontal ? list : <div data-testid="scroller" style={{ overflowY: 'auto' }}>{list}</div>;
}

// jsdom lays nothing out: the scrolling box is taken as the window's size (1024 × 768 in
// jsdom), and the rows keep their estimate (90, and a gap of 10). Only the list's own place
// is laid out here: it moves up as its box scrolls.
beforeEach(() => {
  const rect = HTMLElement.prototype.getBoundingClientRect;
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (this.getAttribute('aria-label') !== 'Rows' || !this.parentElement) return rect.call(this);
    const top = -this.parentElement.scrollTop;
    return { x: 0, y: top, top, left: 0, right: 0, bottom: top, width: 0, height: 0, toJSON: () => ({}) } as DOMRect;
  });
});
afterEach(() => vi.restoreAllMocks());

const rowTexts = () => screen.queryAllByRole('button').map((b) => b.textContent);
/** The virtualiser's code comes in its own chunk; until then the list shows its first rows. */
const virtualised = () => waitFor(() => expect(document.querySelector('[role="presentation"]')).not.toBeNull());

describe('VXLazyList', () => {
  it('builds a short list whole, without spacers', () => {
    render(<Page count={40} />);
    expect(screen.getAllByRole('listitem')).toHaveLength(40);
    expect(screen.getByRole('list', { name: 'Rows' }).children).toHaveLength(40);
  });

  it.each([
    ['vertical', false],
    ['horizontal', true],
  ])('builds only the rows on screen of a list of 5,000 (%s), and follows the scroll', async (_name, horizontal) => {
    render(<Page count={5000} horizontal={horizontal} />);
    // At once the first rows (the first time, while the virtualiser loads).
    expect(rowTexts()[0]).toBe('Row 0');
    expect(rowTexts().length).toBeLessThan(20);
    await virtualised();
    const first = rowTexts();
    // 768 / 100 rows on screen and a few more on each side; never the whole list.
    expect(first[0]).toBe('Row 0');
    expect(first.length).toBeGreaterThanOrEqual(1);
    expect(first.length).toBeLessThan(20);
    expect(screen.getAllByRole('listitem')).toHaveLength(first.length);

    const box = horizontal ? screen.getByRole('list', { name: 'Rows' }) : screen.getByTestId('scroller');
    await act(async () => {
      if (horizontal) box.scrollLeft = 100 * 2500;
      else box.scrollTop = 100 * 2500;
      box.dispatchEvent(new Event('scroll'));
    });
    const later = rowTexts();
    expect(later).toContain('Row 2500');
    expect(later).not.toContain('Row 0');
    expect(later.length).toBeLessThan(20);
    // The spacers keep the list's full length: 5,000 rows of 90 with gaps of 10 between them.
    const spacers = [...box.querySelectorAll('[role="presentation"]')] as HTMLElement[];
    const sizeOf = (el: HTMLElement) => parseFloat(horizontal ? el.style.width : el.style.height);
    const k = later.length;
    const laidOut = spacers.reduce((sum, el) => sum + sizeOf(el), 0) + spacers.length * 10 + k * 90 + (k - 1) * 10;
    expect(laidOut).toBe(5000 * 90 + 4999 * 10);
  });
});

describe('VXLazyList outside a scrolling box', () => {
  it('builds a long vertical list whole, since nothing scrolls it', async () => {
    render(<VXLazyList as="ul" items={items(100)} estimateSize={90} renderRow={(item, _index, slot) => <li key={item} {...slot}>{item}</li>} />);
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(100));
  });
});

describe('long pagers', () => {
  it('build the pages near the current one and show a window of dots around it', () => {
    expect(pagerPages(40, 0)).toEqual({ start: 0, end: 40 });
    expect(pagerPages(5000, 0)).toEqual({ start: 0, end: 3 });
    expect(pagerPages(5000, 100)).toEqual({ start: 98, end: 103 });
    expect(pagerPages(5000, 4999)).toEqual({ start: 4997, end: 5000 });
    // A position beyond the pages (a stale one) stays within them.
    expect(pagerPages(5000, 9000)).toEqual({ start: 4997, end: 5000 });
    expect(pageDotRange(5, 3)).toEqual({ start: 0, end: 5 });
    expect(pageDotRange(5000, 0)).toEqual({ start: 0, end: 11 });
    expect(pageDotRange(5000, 100)).toEqual({ start: 95, end: 106 });
    expect(pageDotRange(5000, 4999)).toEqual({ start: 4989, end: 5000 });
  });
});
