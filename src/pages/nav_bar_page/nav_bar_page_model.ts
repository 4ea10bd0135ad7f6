// The five-tab page's model: which tab is on screen, and the tab table in bar order.

import type { ComponentType } from 'react';
import { VexoModel, type VexoBuildContext } from '../../vexo/vexo_model';

export interface NavBarPageProps {
  /** Route name of the tab to show first; "Tours" when absent. */
  startTab?: string | null;
  /** The page of each tab, by route name; each is made without parameters (the route table gives them). */
  tabPages: Readonly<Record<string, ComponentType>>;
}

export interface NavBarTab {
  /** The tab's route name. */
  name: string;
  /** Translation key of its label. */
  labelKey: string;
}

/** The tabs in bar order; the order is also the bar's index order. */
export const NAV_BAR_TABS: readonly NavBarTab[] = [
  { name: 'Tours', labelKey: '8vdu839n' },
  { name: 'MyTours', labelKey: 'o9orxbu6' },
  { name: 'Map', labelKey: '6t0cb3bv' },
  { name: 'AssistantModal', labelKey: 'zr3d3hij' },
  { name: 'Profile', labelKey: 'yrqv7lqx' },
];

export const DEFAULT_TAB = 'Tours';

/** The bar index of a tab's route name; -1 for a name that is not a tab. */
export function tabIndexOf(name: string): number {
  return NAV_BAR_TABS.findIndex((tab) => tab.name === name);
}

export class NavBarPageModel extends VexoModel<NavBarPageProps> {
  /** Route name of the tab on screen. */
  currentTab = DEFAULT_TAB;

  override initState(context: VexoBuildContext): void {
    const startTab = (context.widget as NavBarPageProps | null)?.startTab;
    if (startTab) this.currentTab = startTab;
  }
}
