// What the tests of the tour and sight searches share: a scripted filter request whose
// replies the test gives when it wants, a few records, and the active city.

import { StrictMode, type ReactElement } from 'react';
import { act, screen, within } from '@testing-library/react';
import { vi } from 'vitest';
import type { TestBed } from '../../actions/overlay_bridge_test_host';
import { frameDrawn } from '../../components/component_frame/component_test_host';
import { VXAppState } from '../../app_state';
import { ApiCallResponse, FilterToursCall } from '../../backend/api_requests/api_calls';
import type { FilterToursArgs } from '../../components/search_categories/search_categories';

export const BUDAPEST = { _id: 'c-budapest', name: 'Budapest', coordinates: { coordinates: [19.04, 47.5] } };

export function tourRecord(id: string, name: string): Record<string, unknown> {
  return {
    _id: id,
    tourName: { value: name, language: 'en' },
    tourDescription: { value: `${name}, a walk.` },
    media: [{ url: `https://img.example/${id}.jpg` }],
    rating: 4.5,
    city: { name: 'Budapest' },
    categoriesMapped: [{ name: 'market' }],
  };
}

export interface SentFilter {
  args: FilterToursArgs;
  answer(body: unknown, status?: number): Promise<void>;
}

/** Every filter request the page sends, answered only when the test says so. */
export function scriptFilterTours(): SentFilter[] {
  const sent: SentFilter[] = [];
  vi.spyOn(FilterToursCall, 'call').mockImplementation(
    (args = {}) =>
      new Promise<ApiCallResponse>((resolve) => {
        sent.push({
          args,
          answer: (body, status = 200) =>
            act(async () => {
              resolve(new ApiCallResponse(body, status));
            }),
        });
      }),
  );
  return sent;
}

export function chooseBudapest(): void {
  const state = VXAppState();
  state.activeCityId = BUDAPEST._id;
  state.activeCity = BUDAPEST;
  state.activeCitySet = true;
}

/** Shows the page under StrictMode, draws its first frame and answers its first request. */
export async function openSearchPage(bed: TestBed, page: ReactElement, sent: SentFilter[], reply: unknown, language: 'en' | 'hu', heading: string): Promise<void> {
  bed.show(<StrictMode>{page}</StrictMode>, language);
  await frameDrawn();
  await sent[0].answer(reply);
  await screen.findByRole('heading', { name: heading });
}

/** A category chip (or the language chip) by its label. */
export const chip = (name: string) => within(screen.getByRole('group', { name: /Categories|Kategóriák/ })).getByRole('button', { name });
