// A navigator for component tests: sheets render as modal dialogs over the placed view,
// and every pop, navigation and snack bar is recorded.

import { useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { render } from '@testing-library/react';
import { beforeEach } from 'vitest';
import { AppStateProvider, resetVXAppStateForTests } from '../app_state';
import { VXLocalizationsProvider } from '../vexo/internationalization';
import { createFakePlatform, setPlatformForTests } from '../vexo/platform/platform';
import { OverlayBridgeProvider, type AppNavigator, type SheetOptions, type SnackBarOptions, type TransitionInfo } from './overlay_bridge';

interface OpenSheet {
  key: number;
  content: ReactNode;
  options: SheetOptions;
  close: () => void;
}

export class TestNavigator implements AppNavigator {
  readonly sheets: OpenSheet[] = [];
  /** Every sheet ever shown, in order, with its options. */
  readonly shownSheets: SheetOptions[] = [];
  readonly pushes: { name: string; queryParameters: Record<string, string>; transition?: TransitionInfo }[] = [];
  readonly gos: { name: string; queryParameters: Record<string, string> }[] = [];
  readonly snackBars: { text: string; options: SnackBarOptions }[] = [];
  /** Pops that found no sheet to close (they popped a page). */
  pagePops = 0;
  private nextKey = 1;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  showModalBottomSheet(content: ReactNode, options: SheetOptions = {}): Promise<unknown> {
    return new Promise((resolve) => {
      this.shownSheets.push(options);
      this.sheets.push({ key: this.nextKey++, content, options, close: () => resolve(undefined) });
      this.changed();
    });
  }

  pop(): void {
    const top = this.sheets.pop();
    if (top) top.close();
    else this.pagePops++;
    this.changed();
  }

  pushNamed(name: string, queryParameters: Record<string, string> = {}, transition?: TransitionInfo): void {
    this.pushes.push(transition ? { name, queryParameters, transition } : { name, queryParameters });
  }

  goNamed(name: string, queryParameters: Record<string, string> = {}): void {
    this.gos.push({ name, queryParameters });
  }

  showSnackBar(text: string, options: SnackBarOptions = {}): void {
    this.snackBars.push({ text, options });
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  private changed(): void {
    this.version++;
    for (const listener of this.listeners) listener();
  }
}

function Sheets({ navigator }: { navigator: TestNavigator }) {
  useSyncExternalStore(navigator.subscribe, navigator.getVersion);
  return (
    <>
      {navigator.sheets.map((sheet) => (
        <div key={sheet.key} role="dialog" aria-modal="true" aria-label={sheet.options.label}>
          {sheet.content}
        </div>
      ))}
    </>
  );
}

/** The view under test with the app state, the texts of `language` and the test navigator. */
export function TestHost({
  navigator,
  language = 'en',
  children,
}: {
  navigator: TestNavigator;
  language?: 'en' | 'hu';
  children?: ReactNode;
}) {
  return (
    <AppStateProvider>
      <VXLocalizationsProvider deviceLanguages={[language]}>
        <OverlayBridgeProvider navigator={navigator}>
          {children}
          <Sheets navigator={navigator} />
        </OverlayBridgeProvider>
      </VXLocalizationsProvider>
    </AppStateProvider>
  );
}

export interface TestBed {
  fake: ReturnType<typeof createFakePlatform>;
  navigator: TestNavigator;
  /** The names of the analytics events logged so far, in order. */
  events(): string[];
  /** Renders `ui` in a `TestHost` of this bed. */
  show(ui?: ReactElement, language?: 'en' | 'hu'): ReturnType<typeof render>;
}

/** Before each test: a fake platform, a fresh app state and a new test navigator. */
export function setUpTestBed(): TestBed {
  const bed: TestBed = {
    fake: createFakePlatform(),
    navigator: new TestNavigator(),
    events: () => bed.fake.analytics.events.map((event) => event.name),
    show: (ui, language = 'en') =>
      render(
        <TestHost navigator={bed.navigator} language={language}>
          {ui}
        </TestHost>,
      ),
  };
  beforeEach(() => {
    bed.fake = createFakePlatform();
    setPlatformForTests(bed.fake);
    resetVXAppStateForTests();
    bed.navigator = new TestNavigator();
  });
  return bed;
}
