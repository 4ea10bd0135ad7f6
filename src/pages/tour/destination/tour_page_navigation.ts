// What the tour page needs of the navigator it is shown in: named pushes, closing its own
// route, the settings sheet, the end-tour dialog and a guard against the system back.

import type { ReactNode } from 'react';
import { useAppNavigator } from '../../../actions/overlay_bridge';
import { useBackGuard } from '../../../vexo/nav/nav';
import { useEntryScope } from '../../../vexo/nav/navigator';
import { showDialog } from '../../../vexo/overlay_host';

export interface TourPageNavigation {
  pushNamed(name: string, queryParameters?: Record<string, string>): void;
  /** Closes the tour page's own route (back to the page that opened it; to "/" when it was opened alone). */
  closePage(): void;
  /** Shows a sheet named `label` (read out when it opens). */
  showModalBottomSheet(content: ReactNode, label?: string): Promise<unknown>;
  /** Shows a question; resolves with the answer, undefined when dismissed. */
  ask(content: (answer: (value: boolean) => void) => ReactNode): Promise<boolean | undefined>;
}

/** The calling page's navigation; the system back is refused while `guardBack` is true. */
export function useTourPageNavigation(guardBack: boolean): TourPageNavigation {
  const navigator = useAppNavigator();
  const scope = useEntryScope();
  useBackGuard(guardBack);
  const stack = scope?.navigator;
  const entryKey = scope?.entryKey;
  return {
    pushNamed: (name, queryParameters) => navigator.pushNamed(name, queryParameters),
    closePage: () => {
      if (!stack || !entryKey) return navigator.pop();
      // Opened directly (an address, a push message): nothing to go back to.
      const pages = stack.getSnapshot().entries.filter((entry) => entry.kind === 'page');
      if (pages.length === 1 && pages[0].key === entryKey) stack.go('/');
      else stack.remove(entryKey);
    },
    showModalBottomSheet: (content, label) => navigator.showModalBottomSheet(content, { useSafeArea: true, label }),
    ask: (content) =>
      showDialog<boolean>((dialog) => content((value) => dialog.close(value)), {
        navigator: stack,
        role: 'alertdialog',
        barrierDismissible: true,
      }),
  };
}
