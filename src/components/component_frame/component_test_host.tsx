// For component tests: a fake platform, a fresh app state, a navigator that records what
// it was asked to do, and a render with the app's providers in a chosen language.

import { act, render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppStateProvider, VXAppState, resetVXAppStateForTests, type VXAppStateObject } from '../../app_state';
import { OverlayBridgeProvider, type AppNavigator, type TransitionInfo } from '../../actions/overlay_bridge';
import { VXLocalizationsProvider } from '../../vexo/internationalization';
import { createFakePlatform, setPlatformForTests } from '../../vexo/platform/platform';

export type Navigation =
  | { kind: 'push'; name: string; params: Record<string, string>; transition?: TransitionInfo }
  | { kind: 'go'; name: string; params: Record<string, string>; transition?: TransitionInfo }
  | { kind: 'pop' }
  | { kind: 'sheet' }
  | { kind: 'snackBar'; text: string };

export class RecordingNavigator implements AppNavigator {
  readonly navigations: Navigation[] = [];
  showModalBottomSheet(): Promise<unknown> {
    this.navigations.push({ kind: 'sheet' });
    return Promise.resolve(undefined);
  }
  pop(): void {
    this.navigations.push({ kind: 'pop' });
  }
  pushNamed(name: string, queryParameters: Record<string, string> = {}, transition?: TransitionInfo): void {
    this.navigations.push({ kind: 'push', name, params: queryParameters, ...(transition ? { transition } : {}) });
  }
  goNamed(name: string, queryParameters: Record<string, string> = {}, transition?: TransitionInfo): void {
    this.navigations.push({ kind: 'go', name, params: queryParameters, ...(transition ? { transition } : {}) });
  }
  showSnackBar(text: string): void {
    this.navigations.push({ kind: 'snackBar', text });
  }
}

export interface ComponentTestHost {
  platform: ReturnType<typeof createFakePlatform>;
  navigator: RecordingNavigator;
  appState: VXAppStateObject;
  /** The names of the analytics events logged so far, in order. */
  eventNames(): string[];
}

/** Call in `beforeEach`: installs the fakes and a fresh app state. */
export function setUpComponentTest(): ComponentTestHost {
  const platform = createFakePlatform();
  setPlatformForTests(platform);
  resetVXAppStateForTests();
  return {
    platform,
    navigator: new RecordingNavigator(),
    appState: VXAppState(),
    eventNames: () => platform.analytics.events.map((event) => event.name),
  };
}

export function tearDownComponentTest(): void {
  setPlatformForTests(null);
  resetVXAppStateForTests();
}

/** Renders `ui` under the app's providers, in English unless another language is given. */
export function renderComponent(
  host: ComponentTestHost,
  ui: ReactNode,
  { language = 'en' }: { language?: 'en' | 'hu' } = {},
): RenderResult {
  return render(
    <VXLocalizationsProvider deviceLanguages={[language]}>
      <AppStateProvider state={host.appState}>
        <OverlayBridgeProvider navigator={host.navigator}>{ui}</OverlayBridgeProvider>
      </AppStateProvider>
    </VXLocalizationsProvider>,
  );
}

/** Waits until the frame being drawn has been drawn, and the work scheduled after it. */
export const frameDrawn = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
