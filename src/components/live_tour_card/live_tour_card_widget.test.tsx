import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { VexoDynamicModels, wrapWithModel } from '../../vexo/vexo_model';
import { setDeviceLocaleSource } from '../../vexo/vexo_util';
import {
  renderComponent,
  setUpComponentTest,
  tearDownComponentTest,
  type ComponentTestHost,
} from '../component_frame/component_test_host';
import flagOfHungary from '../../assets/images/flag_of_hungary.svg';
import flagOfTheUnitedStates from '../../assets/images/flag_of_the_united_states.svg';
import { LiveTourCardModel } from './live_tour_card_model';
import { LiveTourCardWidget } from './live_tour_card_widget';

const config = {
  categories: [
    { name: 'history', locales: { en: 'History', hu: 'Történelem' } },
    { name: 'food', locales: { en: 'Food & drink' } },
  ],
};

function tourRecord(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    _id: 't-castle',
    tourName: { value: 'Castle Hill walk', language: 'en' },
    tourDescription: { value: 'Up the hill.' },
    media: [{ url: 'https://media.example/castle.jpg' }, { url: 'https://media.example/2.jpg' }],
    rating: 4.5,
    city: { name: 'Budapest', country: 'Hungary' },
    categoriesMapped: [{ name: 'history' }],
    ...overrides,
  };
}

let host: ComponentTestHost;
beforeEach(() => {
  host = setUpComponentTest();
  host.appState.config = config;
  setDeviceLocaleSource(() => 'en-US');
});
afterEach(tearDownComponentTest);

describe('LiveTourCardWidget', () => {
  it('shows the cover, name, city, rating, category and flag of a tour', () => {
    renderComponent(host, <LiveTourCardWidget tour={tourRecord()} />);
    expect(screen.getByRole('img', { name: 'Castle Hill walk' })).toHaveAttribute('src', 'https://media.example/castle.jpg');
    expect(screen.getByText('Castle Hill walk')).toBeInTheDocument();
    expect(screen.getByText('Budapest')).toBeInTheDocument();
    expect(screen.getByText('(4.5)')).toBeInTheDocument();
    expect(screen.getByText('History')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'English' })).toBeInTheDocument();
    expect(host.eventNames()).toEqual([]);
  });

  it.each([
    ['en', 'en', 'English', flagOfTheUnitedStates],
    ['hu', 'en', 'Hungarian', flagOfHungary],
    ['en', 'hu', 'Angol', flagOfTheUnitedStates],
    ['hu', 'hu', 'Magyar', flagOfHungary],
  ])('a tour in "%s" shows its flag (UI language %s)', (language, uiLanguage, alt, picture) => {
    renderComponent(host, <LiveTourCardWidget tour={tourRecord({ tourName: { value: 'X', language } })} />, {
      language: uiLanguage as 'en' | 'hu',
    });
    expect(screen.getByRole('img', { name: alt })).toHaveAttribute('src', picture);
  });

  it.each([['EN'], ['de'], [undefined]])('a tour in %s shows no flag', (language) => {
    renderComponent(host, <LiveTourCardWidget tour={tourRecord({ tourName: { value: 'X', language } })} />);
    const pictures = screen.getAllByRole('img').map((img) => img.getAttribute('src'));
    expect(pictures).not.toContain(flagOfTheUnitedStates);
    expect(pictures).not.toContain(flagOfHungary);
  });

  it.each([
    ['en', 'History'],
    ['hu', 'Történelem'],
  ])('labels the category in the UI language (%s)', (language, label) => {
    renderComponent(host, <LiveTourCardWidget tour={tourRecord()} />, { language: language as 'en' | 'hu' });
    expect(screen.getByText(label)).toBeInTheDocument();
  });

  it('falls back to the English label, and to "Unknown category" without a matching configuration', () => {
    const { unmount } = renderComponent(host, <LiveTourCardWidget tour={tourRecord({ categoriesMapped: [{ name: 'food' }] })} />, {
      language: 'hu',
    });
    expect(screen.getByText('Food & drink')).toBeInTheDocument();
    unmount();
    host.appState.config = '';
    renderComponent(host, <LiveTourCardWidget tour={tourRecord()} />);
    expect(screen.getByText('Unknown category')).toBeInTheDocument();
  });

  it.each([['an empty list', []], ['no list', undefined]])('shows no category chip for %s', (_case, categoriesMapped) => {
    const tour = tourRecord({ categoriesMapped });
    if (categoriesMapped === undefined) delete tour.categoriesMapped;
    const { container } = renderComponent(host, <LiveTourCardWidget tour={tour} />);
    expect(container.querySelector('.vx-live-tour-card__category')).toBeNull();
    expect(screen.getByRole('img', { name: 'English' })).toBeInTheDocument();
  });

  it.each([
    [{ rating: 4 }, '(4.0)'],
    [{ rating: '3.5' }, '(3.5)'],
    [{ rating: 'n/a' }, '(.0)'],
  ])('reads the rating of %j as %s', (overrides, text) => {
    renderComponent(host, <LiveTourCardWidget tour={tourRecord(overrides)} />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('shows no rating when the tour has none, and "null" for a missing name or city', () => {
    const { container } = renderComponent(
      host,
      <LiveTourCardWidget tour={{ media: [], categoriesMapped: [] }} />,
    );
    expect(container.querySelector('.vx-custom-rating')).toBeNull();
    expect(screen.getAllByText('null')).toHaveLength(2);
  });

  it('takes no tap of its own: a tap reaches the page, except on the category chip', async () => {
    const user = userEvent.setup();
    const pageTap = vi.fn();
    renderComponent(
      host,
      <div onClick={pageTap}>
        <LiveTourCardWidget tour={tourRecord()} />
      </div>,
    );
    await user.click(screen.getByText('Castle Hill walk'));
    expect(pageTap).toHaveBeenCalledTimes(1);
    await user.click(screen.getByText('History'));
    expect(pageTap).toHaveBeenCalledTimes(1);
    expect(host.eventNames()).toEqual([]);
  });
});

describe('LiveTourCardModel', () => {
  it('makes its rating model when initialised and disposes it with itself', () => {
    const model = new LiveTourCardModel();
    renderComponent(host, wrapWithModel(model, <LiveTourCardWidget tour={tourRecord()} />, () => {}));
    const rating = model.customRatingModel;
    expect(rating.initDone).toBe(true);
    const dispose = vi.spyOn(rating, 'dispose');
    model.dispose();
    expect(dispose).toHaveBeenCalledTimes(1);
  });

  it('can be disposed by a list that never showed it', () => {
    const models = new VexoDynamicModels(() => new LiveTourCardModel());
    models.getModel('t-1', 0);
    expect(() => models.dispose()).not.toThrow();
  });

  it('keeps a page-held model (and its rating model) across re-creations of the card', async () => {
    const model = new LiveTourCardModel();
    const update = vi.fn();
    const { unmount } = renderComponent(host, wrapWithModel(model, <LiveTourCardWidget tour={tourRecord()} />, update, true));
    const rating = model.customRatingModel;
    unmount();
    await act(() => Promise.resolve());
    renderComponent(host, wrapWithModel(model, <LiveTourCardWidget tour={tourRecord()} />, update, true));
    expect(model.customRatingModel).toBe(rating);
  });
});
