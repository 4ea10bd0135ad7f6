// The app's own actions that pages run.

import { createElement } from 'react';
import { logFirebaseEvent } from '../backend/firebase_analytics/analytics';
import { WelcomeBlockWidget } from '../components/welcome_block/welcome_block_widget';
import type { AppNavigator } from './overlay_bridge';

/**
 * Greets a user who has just created an account: shows the welcome sheet, kept to the
 * screen's safe area, on the caller's navigator and completes once it has been closed.
 */
export async function welcomeblock(context: AppNavigator): Promise<void> {
  logFirebaseEvent('Welcomeblock_bottom_sheet');
  await context.showModalBottomSheet(createElement(WelcomeBlockWidget), { useSafeArea: true });
}
