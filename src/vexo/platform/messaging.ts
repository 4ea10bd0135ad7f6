// Push-messaging port: permission, device token and its refreshes, the message that
// launched the app and the messages the user opens later.

import type { Unsubscribe } from './shake';

export type AuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export interface PushMessage {
  messageId?: string;
  data: Record<string, string>;
}

export interface Messaging {
  requestPermission(): Promise<AuthorizationStatus>;
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  getInitialMessage(): Promise<PushMessage | null>;
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
}

/** A web build without push: permission is never given. */
export class NoMessaging implements Messaging {
  async requestPermission(): Promise<AuthorizationStatus> {
    return 'denied';
  }
  async getToken(): Promise<string | null> {
    return null;
  }
  onTokenRefresh(): Unsubscribe {
    return () => {};
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }
  onMessageOpenedApp(): Unsubscribe {
    return () => {};
  }
}

export class FakeMessaging implements Messaging {
  permission: AuthorizationStatus = 'denied';
  token: string | null = null;
  launchMessage: PushMessage | null = null;
  permissionRequests = 0;
  private readonly refreshListeners = new Set<(token: string) => void>();
  private readonly openedListeners = new Set<(message: PushMessage) => void>();

  async requestPermission(): Promise<AuthorizationStatus> {
    this.permissionRequests += 1;
    return this.permission;
  }
  async getToken(): Promise<string | null> {
    return this.token;
  }
  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this.refreshListeners.add(listener);
    return () => this.refreshListeners.delete(listener);
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    return this.launchMessage;
  }
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }
  /** A new device token. */
  refreshToken(token: string): void {
    this.token = token;
    for (const listener of [...this.refreshListeners]) listener(token);
  }
  /** The user opens a notification while the app runs. */
  openMessage(message: PushMessage): void {
    for (const listener of [...this.openedListeners]) listener(message);
  }
}
