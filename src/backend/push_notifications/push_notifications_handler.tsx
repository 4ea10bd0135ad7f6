// Routes the notification that opened the app: every routed page is wrapped in a
// `PushNotificationsHandler`, which after its first frame looks at the launch message
// and then at each message opened from the tray, and pushes the route the message names
// with the parameters it carries. Every live handler sees each message; the shared set of
// handled ids makes exactly one of them route it.

import { useRef, useState, type ReactNode } from 'react';
import { LoadingIndicator } from '../../vexo/nav/nav';
import { useStackNavigator } from '../../vexo/nav/navigator';
import { ParamType } from '../../vexo/nav/serialization_util';
import type { PushMessage } from '../../vexo/platform/messaging';
import { platform } from '../../vexo/platform/platform';
import type { Unsubscribe } from '../../vexo/platform/shake';
import { textOf, typeMismatch } from '../../vexo/text_form';
import { useAfterFirstFrame, useIsMounted, useUnmountEffect } from '../../vexo/vexo_model';
import { errorText } from '../../vexo/vexo_util';
import { getParameter } from './serialization_util';

/** The navigation parameters of one message. */
export class ParameterData {
  constructor(
    readonly requiredParams: Readonly<Record<string, unknown>> = {},
    readonly allParams: Readonly<Record<string, unknown>> = {},
  ) {}

  /** The required parameters as texts, without nulls (no route of the app has any). */
  get pathParameters(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const [key, value] of Object.entries(this.requiredParams)) if (value !== null && value !== undefined) out[key] = textOf(value);
    return out;
  }

  /** Every parameter, without nulls, as decoded values. */
  get extra(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(this.allParams)) if (value !== null && value !== undefined) out[key] = value;
    return out;
  }
}

export type ParametersBuilder = (data: Readonly<Record<string, unknown>>) => Promise<ParameterData>;

const noParameters: ParametersBuilder = async () => new ParameterData();

/** Route name → the builder of its parameters from a message's decoded parameter data. */
export const parametersBuilderMap: Readonly<Record<string, ParametersBuilder>> = {
  Onboarding: noParameters,
  Register: noParameters,
  Profile: noParameters,
  Destination: async (data) => new ParameterData({}, { tourId: getParameter(data, 'tourId', ParamType.String) }),
  Search: async (data) => new ParameterData({}, { isSightSearch: getParameter(data, 'isSightSearch', ParamType.bool) }),
  MyTours: noParameters,
  Map: noParameters,
  SearchMap: noParameters,
  CitySearch: noParameters,
  CreateAccount: noParameters,
  Login: noParameters,
  ForgotPassword: noParameters,
  SightSearch: noParameters,
  Sight: noParameters,
  SightConnections: noParameters,
  SightsMap: noParameters,
  test: noParameters,
  ThingsToDoMap: async (data) =>
    new ParameterData({}, { type: getParameter(data, 'type', ParamType.String), typeReadable: getParameter(data, 'typeReadable', ParamType.String) }),
  Todo: noParameters,
  Edit: noParameters,
  Assistant: noParameters,
  AssistantModal: noParameters,
  Tours: noParameters,
  ToursCopy: noParameters,
  Gallery: async (data) => new ParameterData({}, { index: getParameter(data, 'index', ParamType.int) }),
  SightsListMap: noParameters,
  Survey: noParameters,
};

/** The decoded `parameterData` of a message's data; an empty map when absent, empty or not an object. */
export function getInitialParameterData(data: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const text = data.parameterData;
  if (typeof text !== 'string' || text === '') return {};
  try {
    const decoded: unknown = JSON.parse(text);
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) throw typeMismatch(decoded, 'Map<String, dynamic>');
    return decoded as Record<string, unknown>;
  } catch (error) {
    console.log(`Error parsing parameter data: ${errorText(error)}`);
    return {};
  }
}

/** Ids of the messages already routed, shared by every handler, for the life of the process. */
export const _handledMessageIds = new Set<string>();

/**
 * Messages without an id already routed. Such messages are not alike: each is told apart
 * by its object, which the messaging adapter hands to every handler alike.
 */
const handledMessagesWithoutId = new WeakSet<PushMessage>();

/** Marks the message handled; false when a handler has already taken it. */
function takeMessage(message: PushMessage): boolean {
  const id = message.messageId;
  if (!id) {
    if (handledMessagesWithoutId.has(message)) return false;
    handledMessagesWithoutId.add(message);
    return true;
  }
  if (_handledMessageIds.has(id)) return false;
  _handledMessageIds.add(id);
  return true;
}

/** How a handler opens a route: by name, with path parameters and decoded values as extra. */
export type PushRoute = (name: string, pathParameters: Record<string, string>, extra: Record<string, unknown>) => void;

/**
 * Routes one message, unless a handler has already taken it. `setLoading` shows the
 * indicator in place of the page while the route is being prepared.
 */
export async function _handlePushNotification(message: PushMessage, pushRoute: PushRoute, setLoading: (loading: boolean) => void): Promise<void> {
  if (!takeMessage(message)) return;
  setLoading(true);
  try {
    const data: Readonly<Record<string, unknown>> = message.data ?? {};
    const initialPageName = data.initialPageName;
    if (typeof initialPageName !== 'string') throw typeMismatch(initialPageName, 'String');
    const initialParameterData = getInitialParameterData(data);
    const builder = Object.hasOwn(parametersBuilderMap, initialPageName) ? parametersBuilderMap[initialPageName] : undefined;
    if (builder) {
      const parameterData = await builder(initialParameterData);
      pushRoute(initialPageName, parameterData.pathParameters, parameterData.extra);
    }
  } catch (error) {
    console.log(`Error: ${errorText(error)}`);
  } finally {
    setLoading(false);
  }
}

/**
 * Shows its page, or a loading indicator while it routes a message. After its first
 * frame it routes the message that launched the app, then each one opened from the tray.
 */
export function PushNotificationsHandler({ children }: { children?: ReactNode }) {
  const navigator = useStackNavigator();
  const [loading, setLoading] = useState(false);
  const isMounted = useIsMounted();
  const openedSubscription = useRef<Unsubscribe | null>(null);
  const disposed = useRef(false);

  const pushRoute: PushRoute = (name, _pathParameters, extra) => {
    // No route of the app has path parameters; the values travel decoded, as extra data.
    void navigator.pushNamed(name, { extra });
  };
  const setLoadingIfMounted = (value: boolean) => {
    if (isMounted()) setLoading(value);
  };
  const handle = (message: PushMessage) => _handlePushNotification(message, pushRoute, setLoadingIfMounted);

  useAfterFirstFrame(async () => {
    const messaging = platform().messaging;
    try {
      const initialMessage = await messaging.getInitialMessage();
      if (initialMessage) await handle(initialMessage);
    } catch (error) {
      console.log(`Error: ${errorText(error)}`);
    }
    if (disposed.current) return;
    openedSubscription.current = messaging.onMessageOpenedApp((message) => void handle(message));
  });
  useUnmountEffect(() => {
    disposed.current = true;
    openedSubscription.current?.();
  });

  if (loading) return <LoadingIndicator />;
  return children;
}
