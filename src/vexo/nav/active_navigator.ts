// The navigator of the mounted app, for overlays and helpers outside views.

import type { StackNavigator } from './navigator';

let activeNavigator: StackNavigator | null = null;

/** The navigator of the mounted app, if any (overlays and helpers outside views use it). */
export function currentNavigator(): StackNavigator | null {
  return activeNavigator;
}

export function setActiveNavigator(navigator: StackNavigator | null): void {
  activeNavigator = navigator;
}
