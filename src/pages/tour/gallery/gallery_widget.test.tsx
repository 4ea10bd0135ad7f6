import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  frameDrawn,
  renderComponent,
  setUpComponentTest,
  tearDownComponentTest,
  type ComponentTestHost,
} from '../../../components/component_frame/component_test_host';
import { showPages, topPage } from '../sight/tour_pages_test_support';
import { initialGalleryPage } from './gallery_model';
import { GalleryWidget } from './gallery_widget';

let host: ComponentTestHost;
beforeEach(() => {
  host = setUpComponentTest();
});
afterEach(tearDownComponentTest);

const pictures = [1, 2, 3].map((n) => ({ url: `https://media.example/castle-${n}.svg` }));
const dots = (container: HTMLElement) => within(container.querySelector<HTMLElement>('.vx-gallery__dots')!).queryAllByRole('button');
const currentDot = (container: HTMLElement) => dots(container).findIndex((dot) => dot.getAttribute('aria-current') === 'true');

describe('initialGalleryPage', () => {
  it.each([
    [5, 3, 2],
    [1, 3, 1],
    [null, 3, 0],
    [-2, 3, 0],
    [4, 0, 0],
  ])('index %s over %i pictures opens page %i', (index, count, page) => {
    expect(initialGalleryPage(index, count)).toBe(page);
  });
});

describe('GalleryWidget', () => {
  it.each([
    [5, 2],
    [null, 0],
    [1, 1],
  ])('opened with index %s over three pictures shows picture %i', async (index, shown) => {
    const { container } = renderComponent(host, <GalleryWidget media={pictures} index={index} />);
    expect(container.querySelectorAll('.vx-gallery__picture')).toHaveLength(3);
    expect(currentDot(container)).toBe(shown);
    await frameDrawn();
    expect(host.platform.analytics.events).toMatchObject([{ name: 'screen_view', params: { screen_name: 'Gallery' } }]);
  });

  it.each([
    ['an empty list', []],
    ['no list', null],
    ['a value that is not a list', { url: 'https://media.example/x.svg' }],
  ])('with %s shows no page and no dot, only the close button', (_case, media) => {
    const { container } = renderComponent(host, <GalleryWidget media={media} index={0} />);
    expect(container.querySelectorAll('.vx-gallery__picture')).toHaveLength(0);
    expect(dots(container)).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Close' })).toBeInTheDocument();
  });

  it('shows a record without an address as the picture of "null", with its page and dot', () => {
    const { container } = renderComponent(host, <GalleryWidget media={[{ title: 'no url' }, pictures[0]]} index={0} />);
    expect(container.querySelector('.vx-gallery__picture img')).toHaveAttribute('src', 'null');
    expect(dots(container)).toHaveLength(2);
  });

  it('a dot moves to its page; the active dot stays where it is', async () => {
    const user = userEvent.setup();
    const { container } = renderComponent(host, <GalleryWidget media={pictures} index={0} />);
    await user.click(dots(container)[2]);
    await waitFor(() => expect(currentDot(container)).toBe(2));
    await user.click(dots(container)[2]);
    expect(currentDot(container)).toBe(2);
  });

  it('the close button logs and pops', async () => {
    const user = userEvent.setup();
    renderComponent(host, <GalleryWidget media={pictures} index={0} />);
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(host.eventNames().slice(-2)).toEqual(['GALLERY_PAGE__BTN_ON_TAP', 'Button_close_dialog_drawer_etc']);
    expect(host.navigator.navigations).toEqual([{ kind: 'pop' }]);
  });

  it('a picture opens in the image viewer, which returns to the same picture', async () => {
    const user = userEvent.setup();
    const { navigator, view } = showPages(
      { Gallery: (params) => <GalleryWidget media={params.jsonList('media')} index={params.int('index') ?? 0} /> },
      { name: 'Gallery', queryParameters: { media: JSON.stringify(pictures.map((p) => JSON.stringify(p))), index: '1' } },
    );
    await user.click(view.container.querySelectorAll<HTMLButtonElement>('.vx-gallery__picture')[1]);
    expect(host.eventNames().slice(-2)).toEqual(['GALLERY_PAGE_Image_o1v47u55_ON_TAP', 'Image_expand_image']);
    const viewer = await screen.findByRole('dialog', { name: 'Picture 2 of 3' });
    expect(await within(viewer).findByRole('img', { name: 'Picture 2 of 3' })).toHaveAttribute('src', pictures[1].url);
    expect(viewer.querySelector('[data-hero-tag]')).toHaveAttribute('data-hero-tag', pictures[1].url);

    await user.click(within(viewer).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(topPage(navigator).name).toBe('Gallery');
    expect(currentDot(view.container)).toBe(1);
  });

  describe('with view transitions', () => {
    /** What carried the travelling name before and after each change of the document. */
    let steps: { before: string[]; after: string[] }[];
    const named = () =>
      Array.from(document.querySelectorAll<HTMLElement>('[data-hero-tag]'))
        .filter((element) => element.style.viewTransitionName === 'vx-hero')
        .map((element) => (element.closest('.vx-image-viewer') ? 'viewer' : 'gallery'));
    let finish: (() => void)[];

    beforeEach(() => {
      steps = [];
      finish = [];
      (document as unknown as { startViewTransition: unknown }).startViewTransition = (update: () => Promise<void>) => {
        const step = { before: named(), after: [] as string[] };
        steps.push(step);
        const updateCallbackDone = Promise.resolve().then(update).then(() => {
          step.after = named();
        });
        const finished = new Promise<void>((resolve) => finish.push(resolve)).then(() => updateCallbackDone);
        return { updateCallbackDone, finished, ready: updateCallbackDone };
      };
    });
    afterEach(() => {
      delete (document as unknown as { startViewTransition?: unknown }).startViewTransition;
    });

    it('lets the picture travel from the gallery to the viewer and back', async () => {
      const user = userEvent.setup();
      const { navigator, view } = showPages(
        { Gallery: (params) => <GalleryWidget media={params.jsonList('media')} index={params.int('index') ?? 0} /> },
        { name: 'Gallery', queryParameters: { media: JSON.stringify(pictures.map((p) => JSON.stringify(p))), index: '1' } },
      );
      await user.click(view.container.querySelectorAll<HTMLButtonElement>('.vx-gallery__picture')[1]);
      const viewer = await screen.findByRole('dialog', { name: 'Picture 2 of 3' });
      await waitFor(() => expect(steps).toEqual([{ before: ['gallery'], after: ['viewer'] }]));
      act(() => finish.shift()!());
      await waitFor(() => expect(named()).toEqual([]));

      await user.click(within(viewer).getByRole('button', { name: 'Close' }));
      await waitFor(() => expect(steps[1]).toEqual({ before: ['viewer'], after: ['gallery'] }));
      // Gone at once, with nothing left to fade over the landing picture.
      expect(viewer).toHaveStyle({ visibility: 'hidden' });
      act(() => finish.shift()!());
      await waitFor(() => expect(named()).toEqual([]));
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
      expect(topPage(navigator).name).toBe('Gallery');
      expect(currentDot(view.container)).toBe(1);
    });
  });
});
