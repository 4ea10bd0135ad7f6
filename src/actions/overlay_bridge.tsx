// What the shared components and actions need of the navigator: modal bottom sheets,
// popping the top route, named navigation and snack bars. Views take it with
// `useAppNavigator`: the one an `OverlayBridgeProvider` gives (a test host), else the app's
// stack navigator and overlay host, so components depend on this small surface only.

import { createContext, createElement, use, useMemo, type ReactNode } from 'react';
import {
  TRANSITION_INFO_KEY,
  TransitionInfo as NavigatorTransition,
  currentNavigator,
  useEntryScope,
  type StackNavigator,
} from '../vexo/nav/navigator';
import { showModalBottomSheet, showSnackBar } from '../vexo/overlay_host';

export interface SheetOptions {
  /** Keep the sheet inside the screen's safe area. */
  useSafeArea?: boolean;
  /** Blur the page behind the sheet, by a sigma for each axis. */
  backdropBlur?: { x: number; y: number };
  /** The sheet's accessible name. */
  label?: string;
  /** A tap outside the sheet closes it (true when absent); the system back always does. */
  isDismissible?: boolean;
}

export interface SnackBarOptions {
  /** 4 seconds when absent. */
  durationMs?: number;
  backgroundColor?: string;
  textColor?: string;
}

/** The page transition of a pushed route. */
export interface TransitionInfo {
  useTransition: boolean;
  transitionKind: 'fade' | 'bottomToTop';
  durationMs: number;
}

/** One navigator: the one whose view asked for it. Keep it to act after the view is gone. */
export interface AppNavigator {
  /**
   * Shows `content` as a modal bottom sheet on this navigator (inset by the on-screen
   * keyboard, taking taps above native views); resolves when the sheet closes.
   */
  showModalBottomSheet(content: ReactNode, options?: SheetOptions): Promise<unknown>;
  /** Pops the top route (a sheet closes itself this way). */
  pop(): void;
  /** Pushes a route by name; parameter values are already in their text form. */
  pushNamed(name: string, queryParameters?: Record<string, string>, transition?: TransitionInfo): void;
  /** Goes to a route by name, replacing the current location. */
  goNamed(name: string, queryParameters?: Record<string, string>, transition?: TransitionInfo): void;
  showSnackBar(text: string, options?: SnackBarOptions): void;
}

/** The snack-bar time of the app's messages. */
export const SNACK_BAR_DURATION_MS = 4000;

/** The message of a request that failed, for the user to try again (a language pair). */
export const TRY_AGAIN_MESSAGE = { enText: 'Error happend! Please try again!', huText: 'Hiba történt! Kérjük, próbáld újra!' };

/**
 * The app's navigator (`navigator`, else the mounted one) as an `AppNavigator`: sheets are
 * overlays of that navigator, snack bars go to the root host.
 */
export function stackAppNavigator(navigator: StackNavigator | null): AppNavigator {
  const target = () => navigator ?? currentNavigator();
  const missing = (what: string) => console.error(`No navigator is mounted: cannot ${what}.`);
  return {
    showModalBottomSheet: (content, options = {}) =>
      showModalBottomSheet(() => content, {
        useSafeArea: options.useSafeArea,
        backdropBlur: options.backdropBlur,
        label: options.label,
        isDismissible: options.isDismissible,
        navigator: target() ?? undefined,
      }),
    pop: () => {
      const stack = target();
      if (stack) stack.pop();
      else missing('pop');
    },
    pushNamed: (name, queryParameters = {}, transition) => {
      const stack = target();
      if (!stack) return missing(`open ${name}`);
      void stack.pushNamed(name, {
        queryParameters,
        extra: transition ? { [TRANSITION_INFO_KEY]: new NavigatorTransition(transition) } : null,
      });
    },
    goNamed: (name, queryParameters = {}, transition) => {
      const stack = target();
      if (!stack) return missing(`open ${name}`);
      stack.goNamed(name, {
        queryParameters,
        extra: transition ? { [TRANSITION_INFO_KEY]: new NavigatorTransition(transition) } : null,
      });
    },
    showSnackBar: (text, options = {}) => {
      void showSnackBar(text, {
        durationMs: options.durationMs ?? SNACK_BAR_DURATION_MS,
        backgroundColor: options.backgroundColor,
        textColor: options.textColor,
      });
    },
  };
}

const NavigatorContext = createContext<AppNavigator | null>(null);

export function OverlayBridgeProvider({ navigator, children }: { navigator: AppNavigator; children?: ReactNode }) {
  return createElement(NavigatorContext, { value: navigator }, children);
}

/** The navigator of the calling view (call while rendering): the one it is shown in. */
export function useAppNavigator(): AppNavigator {
  const provided = use(NavigatorContext);
  const stack = useEntryScope()?.navigator ?? null;
  const fallback = useMemo(() => stackAppNavigator(stack), [stack]);
  return provided ?? fallback;
}
