// The five-tab page: the page of the current tab above the bottom bar. Only the current
// tab's page exists; a tab change discards it (with its model) and creates the new tab's
// page afresh, so its opening work runs again every time the tab is entered. Switching
// tabs does not route: the router's location stays what it was.

import { useLayoutEffect, useRef, type ComponentType } from 'react';
import { useLocalizations } from '../../vexo/internationalization';
import { useEntryScope } from '../../vexo/nav/navigator';
import { useModel, useSafeSetState } from '../../vexo/vexo_model';
import { useVexoTheme } from '../../vexo/vexo_theme';
import { useShrinkToFit } from '../../vexo/shrink_to_fit';
import { CompassIcon, LocationCityIcon, LocationHistoryIcon, MapSharpIcon, WechatRoundedIcon } from './nav_bar_icons';
import { NAV_BAR_TABS, NavBarPageModel, tabIndexOf, type NavBarPageProps } from './nav_bar_page_model';
import './nav_bar_page.css';

const TAB_ICONS: Readonly<Record<string, ComponentType>> = {
  Tours: LocationCityIcon,
  MyTours: CompassIcon,
  Map: MapSharpIcon,
  AssistantModal: WechatRoundedIcon,
  Profile: LocationHistoryIcon,
};

/** The label's size (the selected one is larger); a label too long for its item shrinks to fit. */
const LABEL_FONT_SIZE = 12;
const SELECTED_LABEL_FONT_SIZE = 14;

function TabLabel({ text, selected }: { text: string; selected: boolean }) {
  const ref = useRef<HTMLSpanElement>(null);
  const fontSize = selected ? SELECTED_LABEL_FONT_SIZE : LABEL_FONT_SIZE;
  useShrinkToFit(ref, text, fontSize);
  return (
    <span ref={ref} className="nav-bar-page__label" style={{ fontSize }}>
      {text}
    </span>
  );
}

/** The bottom offset of the snack bars (see the overlay host's style sheet). */
const SNACK_BAR_OFFSET_PROPERTY = '--vx-snack-bar-bottom';

export function NavBarPage(props: NavBarPageProps) {
  const model = useModel(NavBarPageModel, props);
  const safeSetState = useSafeSetState();
  const texts = useLocalizations();
  const theme = useVexoTheme();
  const currentTab = model.currentTab;
  const Page = Object.hasOwn(props.tabPages, currentTab) ? props.tabPages[currentTab] : null;
  const currentIndex = tabIndexOf(currentTab);
  const isTop = useEntryScope()?.isTop ?? true;

  // Snack bars rise above the bar while this page is on top.
  useLayoutEffect(() => {
    if (!isTop) return;
    const root = document.documentElement;
    root.style.setProperty(SNACK_BAR_OFFSET_PROPERTY, 'calc(56px + env(safe-area-inset-bottom, 0px))');
    return () => {
      root.style.removeProperty(SNACK_BAR_OFFSET_PROPERTY);
    };
  }, [isTop]);

  return (
    <div className="nav-bar-page" style={{ background: theme.primaryBackground }}>
      <div className="nav-bar-page__body">{Page && <Page key={currentTab} />}</div>
      <nav className="nav-bar-page__bar" style={{ background: theme.primaryBackground }}>
        {NAV_BAR_TABS.map((tab, index) => {
          const selected = index === currentIndex;
          const TabIcon = TAB_ICONS[tab.name];
          return (
            <button
              key={tab.name}
              type="button"
              className="nav-bar-page__item"
              aria-current={selected ? 'page' : undefined}
              style={{ color: selected ? theme.primary : theme.secondaryText }}
              onClick={() =>
                safeSetState(() => {
                  model.currentTab = tab.name;
                })
              }
            >
              <TabIcon />
              <TabLabel text={texts.getText(tab.labelKey)} selected={selected} />
            </button>
          );
        })}
      </nav>
    </div>
  );
}
