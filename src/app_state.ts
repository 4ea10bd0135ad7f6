// The process-wide app state: what the app remembers between pages and between runs.
//
// Every field except `activeTourSightsPassed` is persisted under its own name with the
// "vx_" prefix. A setter changes the field at once and starts the store write without
// waiting for it, so a read right after the setter sees the new value. The bearer token
// lives only in the platform's secure store; it is never written to the preference store,
// printed or handed to analytics.
//
// Views read the state through `AppStateProvider` / `useVXAppState`. The setters
// deliberately notify nobody: a view shows a changed field on its own next rebuild, which
// the code that calls the setter triggers (usually with its `safeSetState`).
// `notifyListeners` exists for the provider's subscription and is not called by the setters.

import { createContext, createElement, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { platform } from './vexo/platform/platform';
import type { PreferenceStore } from './vexo/platform/preferences';
import type { SecureStore } from './vexo/platform/secure_store';

const KEY = {
  user: 'vx_user',
  config: 'vx_config',
  activeCity: 'vx_activeCity',
  activeCityId: 'vx_activeCityId',
  activeCitySet: 'vx_activeCitySet',
  token: 'vx_token',
  activeSearchLanguage: 'vx_activeSearchLanguage',
  isOnboardingFinished: 'vx_isOnboardingFinished',
  passedSurvey: 'vx_passedSurvey',
  activeTourStarted: 'vx_activeTourStarted',
} as const;

/** Milliseconds in 100,000,000 days: the range of representable date-times either side of 1970. */
const MAX_EPOCH_MS = 100_000_000 * 86_400_000;

export class VXAppStateObject {
  private prefs: PreferenceStore | null = null;
  private secure: SecureStore | null = null;
  /** Token writes run one after another, so the last token set is the one stored. */
  private tokenWrites: Promise<void> = Promise.resolve();
  private readonly listeners = new Set<() => void>();
  private readonly tokenListeners = new Set<() => void>();
  private version = 0;
  private _signInSerial = 0;

  private _user: unknown = null;
  private _config: unknown = null;
  private _activeCity: unknown = null;
  private _activeCityId = '';
  private _activeCitySet = false;
  private _token = '';
  private _activeTourSightsPassed: string[] = [];
  private _activeSearchLanguage = 'en';
  private _isOnboardingFinished = false;
  private _passedSurvey = false;
  private _activeTourStarted: Date | null = null;

  /** Loads every stored field, each under its own guard; never fails as a whole. */
  async initializePersistedState(): Promise<void> {
    const prefs = this.store();
    try {
      await prefs.load();
    } catch (error) {
      console.log(`Could not open the preference store: ${String(error)}`);
    }
    const guarded = (load: () => void) => {
      try {
        load();
      } catch {
        // A field that cannot be read keeps its default.
      }
    };
    guarded(() => {
      if (this.has(KEY.user)) this._user = this.readJson(KEY.user, this._user);
    });
    guarded(() => {
      if (this.has(KEY.config)) this._config = this.readJson(KEY.config, this._config);
    });
    guarded(() => {
      if (this.has(KEY.activeCity)) this._activeCity = this.readJson(KEY.activeCity, this._activeCity);
    });
    guarded(() => {
      this._activeCityId = this.readText(KEY.activeCityId, this._activeCityId);
    });
    guarded(() => {
      this._activeCitySet = this.readBool(KEY.activeCitySet, this._activeCitySet);
    });
    try {
      this._token = await this.loadToken();
    } catch {
      // An unreadable secure store leaves the app signed out of the backend; an older
      // token kept in the preference store stays there for the next start.
    }
    guarded(() => {
      this._activeSearchLanguage = this.readText(KEY.activeSearchLanguage, this._activeSearchLanguage);
    });
    guarded(() => {
      this._isOnboardingFinished = this.readBool(KEY.isOnboardingFinished, this._isOnboardingFinished);
    });
    guarded(() => {
      this._passedSurvey = this.readBool(KEY.passedSurvey, this._passedSurvey);
    });
    guarded(() => {
      const stored = this.store().get(KEY.activeTourStarted);
      if (typeof stored === 'number' && Number.isInteger(stored) && Math.abs(stored) <= MAX_EPOCH_MS) {
        this._activeTourStarted = new Date(stored);
      }
    });
  }

  get user(): unknown {
    return this._user;
  }
  set user(value: unknown) {
    this._user = value;
    this.writeJson(KEY.user, value);
  }

  get config(): unknown {
    return this._config;
  }
  set config(value: unknown) {
    this._config = value;
    this.writeJson(KEY.config, value);
  }

  get activeCity(): unknown {
    return this._activeCity;
  }
  set activeCity(value: unknown) {
    this._activeCity = value;
    this.writeJson(KEY.activeCity, value);
  }

  get activeCityId(): string {
    return this._activeCityId;
  }
  set activeCityId(value: string) {
    this._activeCityId = value;
    this.write(KEY.activeCityId, value);
  }

  get activeCitySet(): boolean {
    return this._activeCitySet;
  }
  set activeCitySet(value: boolean) {
    this._activeCitySet = value;
    this.write(KEY.activeCitySet, value);
  }

  /** The backend's bearer token; empty while nobody is signed in. */
  get token(): string {
    return this._token;
  }
  set token(value: string) {
    this._token = value;
    this._signInSerial++;
    for (const listener of [...this.tokenListeners]) listener();
    const secure = this.secureStore();
    this.tokenWrites = this.tokenWrites
      .then(() => secure.set(KEY.token, value))
      .catch(() => {
        // Not reported: the in-memory token already holds the new value.
      });
  }

  /**
   * Counts the backend sign-ins this tab has held: it changes whenever the token is set or
   * dropped, so an action that began under one sign-in can tell that it has ended.
   */
  get signInSerial(): number {
    return this._signInSerial;
  }

  /** Calls `listener` after every token set (a backend sign-in stored, replaced or ended). */
  onTokenSet(listener: () => void): () => void {
    this.tokenListeners.add(listener);
    return () => {
      this.tokenListeners.delete(listener);
    };
  }

  /**
   * Forgets this tab's backend sign-in (user record and token). The stored ones are cleared
   * only while they are still this tab's: on the web every tab shares the stores, and another
   * tab may have stored a sign-in of its own since.
   */
  dropBackendSignIn(): void {
    const dropped = this._token;
    this._user = null;
    this._token = '';
    const serial = ++this._signInSerial;
    const secure = this.secureStore();
    this.tokenWrites = this.tokenWrites
      .then(async () => {
        if (dropped === '' || (await secure.get(KEY.token)) !== dropped || this._signInSerial !== serial) return;
        this.writeJson(KEY.user, null);
        await secure.set(KEY.token, '');
      })
      .catch(() => {
        // Not reported: the in-memory sign-in is gone already.
      });
  }

  /** Settles once every token set so far has reached the secure store (or failed to). */
  tokenStored(): Promise<void> {
    return this.tokenWrites;
  }

  /** Ids of the sights passed in the running tour; memory only. Assigning [] clears it. */
  get activeTourSightsPassed(): string[] {
    return this._activeTourSightsPassed;
  }
  set activeTourSightsPassed(value: string[]) {
    this._activeTourSightsPassed = value;
  }
  addToActiveTourSightsPassed(id: string): void {
    this._activeTourSightsPassed.push(id);
  }

  get activeSearchLanguage(): string {
    return this._activeSearchLanguage;
  }
  set activeSearchLanguage(value: string) {
    this._activeSearchLanguage = value;
    this.write(KEY.activeSearchLanguage, value);
  }

  get isOnboardingFinished(): boolean {
    return this._isOnboardingFinished;
  }
  set isOnboardingFinished(value: boolean) {
    this._isOnboardingFinished = value;
    this.write(KEY.isOnboardingFinished, value);
  }

  get passedSurvey(): boolean {
    return this._passedSurvey;
  }
  set passedSurvey(value: boolean) {
    this._passedSurvey = value;
    this.write(KEY.passedSurvey, value);
  }

  /** Start of the running tour. */
  get activeTourStarted(): Date | null {
    return this._activeTourStarted;
  }
  set activeTourStarted(value: Date) {
    this._activeTourStarted = value;
    const ms = Math.floor(value.getTime());
    if (Number.isFinite(ms)) this.write(KEY.activeTourStarted, ms);
  }

  /** For the root provider: views that watch the state re-render when it notifies. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
  /** A number that changes with every notification (the provider's snapshot). */
  getVersion = (): number => this.version;
  notifyListeners(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  private store(): PreferenceStore {
    this.prefs ??= platform().preferences;
    return this.prefs;
  }
  private secureStore(): SecureStore {
    this.secure ??= platform().secureStore;
    return this.secure;
  }
  private has(key: string): boolean {
    return this.store().get(key) !== undefined;
  }
  private readText(key: string, fallback: string): string {
    const stored = this.store().get(key);
    return typeof stored === 'string' ? stored : fallback;
  }
  private readBool(key: string, fallback: boolean): boolean {
    const stored = this.store().get(key);
    return typeof stored === 'boolean' ? stored : fallback;
  }
  private readJson(key: string, fallback: unknown): unknown {
    try {
      const stored = this.store().get(key);
      if (typeof stored !== 'string') throw new TypeError(`the value stored under "${key}" is not a text`);
      return JSON.parse(stored) as unknown;
    } catch (error) {
      console.log(`Can't decode persisted json. Error: ${String(error)}.`);
      return fallback;
    }
  }

  /**
   * The token from the secure store. A token that an older installation kept in the
   * preference store is moved over once: it is used when the secure store holds none,
   * and removed from the preference store only after the secure write succeeded.
   */
  private async loadToken(): Promise<string> {
    const secure = this.secureStore();
    let token = await secure.get(KEY.token);
    const legacy = this.store().get(KEY.token);
    if (typeof legacy === 'string') {
      if (token === null) {
        await secure.set(KEY.token, legacy);
        token = legacy;
      }
      this.store().remove(KEY.token);
    }
    return token ?? '';
  }

  private write(key: string, value: string | boolean | number): void {
    try {
      this.store().set(key, value);
    } catch {
      // Not reported: the in-memory field already holds the new value.
    }
  }
  private writeJson(key: string, value: unknown): void {
    let text: string;
    try {
      text = JSON.stringify(value ?? null) ?? 'null';
    } catch (error) {
      console.log(`Can't encode ${key}: ${String(error)}`);
      return;
    }
    this.write(key, text);
  }
}

let instance: VXAppStateObject | null = null;

/** The single app state, created with its defaults on first use. */
export function VXAppState(): VXAppStateObject {
  instance ??= new VXAppStateObject();
  return instance;
}
export type VXAppState = VXAppStateObject;

/** Unit tests start from a fresh state (after installing their platform). */
export function resetVXAppStateForTests(): void {
  instance = null;
}

const AppStateContext = createContext<VXAppStateObject | null>(null);

/** The root provider: hands the app state to every view below it. */
export function AppStateProvider({ state, children }: { state?: VXAppStateObject; children?: ReactNode }) {
  return createElement(AppStateContext.Provider, { value: state ?? VXAppState() }, children);
}

/** The app state, watched: the view re-renders whenever the state notifies its listeners. */
export function useVXAppState(): VXAppStateObject {
  const state = useContext(AppStateContext) ?? VXAppState();
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  return state;
}
