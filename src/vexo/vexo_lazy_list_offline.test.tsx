import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { VXLazyList } from './vexo_lazy_list';

// The virtualiser's chunk cannot be fetched (the phone went offline after the app loaded).
vi.mock('./vexo_virtual_list', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

describe('VXLazyList without its virtualiser', () => {
  it('builds a long list whole rather than failing', async () => {
    const items = Array.from({ length: 60 }, (_, i) => `Row ${i}`);
    render(<VXLazyList as="ul" items={items} estimateSize={90} renderRow={(item, _index, slot) => <li key={item} {...slot}>{item}</li>} />);
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(60));
  });
});
