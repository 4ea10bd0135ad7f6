// Push messaging on Android: Firebase Cloud Messaging through its Capacitor plugin.
//
// The plugin has no "message that launched the app": the tap that started the app
// arrives as the first "notificationActionPerformed" event, which the plugin keeps until a
// listener is added. So the adapter listens from its creation; a tap that arrives before
// the app asked for its launch message is that message, later taps go to the listeners.

import type { Unsubscribe } from './shake';
import type { AuthorizationStatus, Messaging, PushMessage } from './messaging';
import { loadMessagingPlugin } from './firebase_plugins.native';
import type { LoadedPlugin, PluginLoader } from './plugin_loader';

type MessagingPlugin = Awaited<ReturnType<typeof loadMessagingPlugin>>['plugin'];

/** The channel Android shows the app's notifications in (AndroidManifest.xml names it the default). */
export const NOTIFICATION_CHANNEL = { id: 'vandra_default', name: 'Vandra', importance: 4 as const };

/** A notification's data as texts; anything else in it is dropped. */
export function toPushMessage(notification: { id?: string; data?: unknown }): PushMessage {
  const data: Record<string, string> = {};
  if (notification.data && typeof notification.data === 'object') {
    for (const [key, value] of Object.entries(notification.data as Record<string, unknown>)) {
      if (typeof value === 'string') data[key] = value;
    }
  }
  return { ...(notification.id ? { messageId: notification.id } : {}), data };
}

function statusOf(receive: string): AuthorizationStatus {
  if (receive === 'granted') return 'authorized';
  if (receive === 'denied') return 'denied';
  return 'notDetermined';
}

export class NativeMessaging implements Messaging {
  private readonly plugin: Promise<LoadedPlugin<MessagingPlugin>>;
  private readonly ready: Promise<void>;
  private launchMessage: PushMessage | null = null;
  private launchAsked = false;
  private readonly openedListeners = new Set<(message: PushMessage) => void>();
  private readonly tokenListeners = new Set<(token: string) => void>();

  constructor(load: PluginLoader<MessagingPlugin> = loadMessagingPlugin) {
    this.plugin = load();
    this.ready = this.plugin
      .then(async ({ plugin }) => {
        await plugin.addListener('notificationActionPerformed', (event) => this.opened(toPushMessage(event.notification)));
        await plugin.addListener('tokenReceived', (event) => this.tokenListeners.forEach((listener) => listener(event.token)));
        await plugin.createChannel({ ...NOTIFICATION_CHANNEL }).catch(() => {});
      })
      .catch((error: unknown) => console.error('Push messaging is not available:', error));
  }

  private opened(message: PushMessage): void {
    if (!this.launchAsked) {
      this.launchMessage ??= message;
      return;
    }
    for (const listener of [...this.openedListeners]) listener(message);
  }

  async requestPermission(): Promise<AuthorizationStatus> {
    const { receive } = await (await this.plugin).plugin.requestPermissions();
    return statusOf(receive);
  }

  async getToken(): Promise<string | null> {
    const { token } = await (await this.plugin).plugin.getToken();
    return token || null;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    await this.ready;
    // A kept event is delivered right after its listener is added: give it that turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    this.launchAsked = true;
    const message = this.launchMessage;
    this.launchMessage = null;
    return message;
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }
}
