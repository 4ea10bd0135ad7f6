/*
 * Tests the five-tab page as a user meets it: tabs are found by role and label in the bar, and
 * pages are recognised by the screen views they log. Each test renders with the real route table's
 * pages over a fresh fake platform, whose analytics list records every page opening in order. That
 * list is how the tests tell a page created anew from one that was kept.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { VXLocalizationsProvider } from '../../vexo/internationalization';
import { createFakePlatform, setPlatformForTests } from '../../vexo/platform/platform';
import { TAB_PAGES, preloadStartPages } from '../../routes';
import { NavBarPage as TabPage } from './nav_bar_page_widget';
import type { NavBarPageProps } from './nav_bar_page_model';

const NavBarPage = (props: Omit<NavBarPageProps, 'tabPages'>) => <TabPage {...props} tabPages={TAB_PAGES} />;

let fake: ReturnType<typeof createFakePlatform>;

const bar = () => within(screen.getByRole('navigation'));
const tab = (label: string) => bar().getByRole('button', { name: label });
/**
 * One entry per page mount, in order, so a repeated name means that the page was created again.
 */
const screenViews = () => fake.analytics.events.filter((e) => e.name === 'screen_view').map((e) => e.params.screen_name);

// The pages a start opens first are loaded with their route; here they are loaded ahead.
beforeAll(() => preloadStartPages());

beforeEach(() => {
  fake = createFakePlatform();
  setPlatformForTests(fake);
});

afterEach(() => {
  setPlatformForTests(null);
});

describe('NavBarPage', () => {
  it.each([
    [undefined, 'City', 'Tours'],
    ['MyTours', 'My tours', 'MyTours'],
    ['Profile', 'Profile', 'Profile'],
  ])('starting on %s shows %s selected and its page', async (startTab, label, screenName) => {
    render(<NavBarPage startTab={startTab} />);
    expect(tab(label)).toHaveAttribute('aria-current', 'page');
    // Counts the buttons that carry the attribute at all, since an unselected tab must leave it
    // out.
    expect(bar().getAllByRole('button').filter((b) => b.hasAttribute('aria-current'))).toHaveLength(1);
    // A tab page may load with its tab.
    await waitFor(() => expect(screenViews()).toEqual([screenName]));
  });

  it('shows the five tabs in order, the selected one in the primary colour', () => {
    render(<NavBarPage />);
    expect(bar().getAllByRole('button').map((b) => b.textContent)).toEqual(['City', 'My tours', 'Map', 'Assistant', 'Profile']);
    expect(tab('City')).toHaveStyle({ color: '#d0342a' });
    expect(tab('Map')).toHaveStyle({ color: '#57636c' });
  });

  it('creates the tab page afresh on every tab change, and keeps it when its own tab is tapped again', async () => {
    const user = userEvent.setup();
    render(<NavBarPage startTab="MyTours" />);
    await user.click(tab('My tours'));
    // Tapping the current tab leaves the page's key unchanged, so React keeps the page and no
    // second view is logged.
    expect(screenViews()).toEqual(['MyTours']);
    await user.click(tab('City'));
    await user.click(tab('My tours'));
    expect(screenViews()).toEqual(['MyTours', 'Tours', 'MyTours']);
    expect(tab('My tours')).toHaveAttribute('aria-current', 'page');
  });

  it('shows no page for a start tab that is not in the bar', () => {
    // "Search" has bar index -1, which matches no button, so nothing is selected either.
    render(<NavBarPage startTab="Search" />);
    expect(screen.queryByRole('main')).toBeNull();
    expect(bar().getAllByRole('button').some((b) => b.hasAttribute('aria-current'))).toBe(false);
  });

  it('labels the tabs in Hungarian when that is the app language', () => {
    // Stored before rendering, so that the provider finds the language when it starts.
    fake.preferences.set('__locale_key__', 'hu');
    render(
      <VXLocalizationsProvider>
        <NavBarPage />
      </VXLocalizationsProvider>,
    );
    expect(bar().getAllByRole('button').map((b) => b.textContent)).toEqual(['Város', 'Túráim', 'Térkép', 'Asszisztens', 'Profil']);
  });
});
