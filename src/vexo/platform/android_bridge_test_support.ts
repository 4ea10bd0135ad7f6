// A stand-in for the native side of the Android app, for tests that run the real Capacitor
// plugins' JavaScript. It sets up the page as Capacitor's Android bridge does before the
// app's script runs (see `JSExport` and `JSInjector` in @capacitor/android): the
// `androidBridge` message channel, the `Capacitor` global, the server address, Capacitor's
// own `native-bridge.js`, and each plugin's object and header (`Capacitor.PluginHeaders`),
// the headers read from the plugin's Android sources as the bridge reads its annotations.
// Every call that reaches the native side is recorded and answered by the test.
//
// Install it before anything loads `@capacitor/core`: the core reads these globals once.

import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** A plugin call as the bridge posts it to the native side. */
export interface NativeCall {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

/** The native side's answer to a call: its data, a refusal, or none (a kept listener call). */
export type NativeAnswer = { data?: unknown } | { error: { message: string; code?: string } } | undefined;

interface MethodHeader {
  name: string;
  rtype?: 'promise' | 'callback';
}

interface PluginHeader {
  name: string;
  methods: MethodHeader[];
}

export interface AndroidBridgeStandIn {
  /** Every call that has reached the native side, in order. */
  readonly calls: NativeCall[];
  /** The headers given to the page, one per plugin with a native side. */
  readonly headers: PluginHeader[];
  /** Sends a plugin event to the listeners the page has added for it; gives how many got it. */
  emit(pluginId: string, eventName: string, data: unknown): number;
}

const NODE_MODULES = join(process.cwd(), 'node_modules');
const ANDROID_CORE = join(NODE_MODULES, '@capacitor/android/capacitor/src/main');

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.(java|kt)$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The methods a source marks `@PluginMethod`, with the return type each declares (a promise unless it says otherwise). */
function pluginMethods(source: string): MethodHeader[] {
  const methods: MethodHeader[] = [];
  const pattern = /@PluginMethod(?:\(([^)]*)\))?\s*(?:@\w+(?:\([^)]*\))?\s*)*(?:(?:public|override|private|protected)\s+)*(?:void|fun)\s+(\w+)\s*\(/g;
  for (const [, args = '', name] of source.matchAll(pattern)) {
    const returnType = /RETURN_(\w+)/.exec(args)?.[1] ?? 'PROMISE';
    methods.push({ name: name!, ...(returnType === 'NONE' ? {} : { rtype: returnType === 'CALLBACK' ? 'callback' : 'promise' }) });
  }
  return methods;
}

/** A plugin package's header as the Android bridge builds it: its own methods and those it inherits from `Plugin`. */
export function androidPluginHeader(packageName: string): PluginHeader {
  const sources = sourceFiles(join(NODE_MODULES, packageName, 'android/src/main')).map((file) => readFileSync(file, 'utf8'));
  const pluginSource = sources.find((source) => /@CapacitorPlugin\s*\(\s*name\s*=\s*"/.test(source));
  if (!pluginSource) throw new Error(`${packageName} has no Android plugin.`);
  const name = /@CapacitorPlugin\s*\(\s*name\s*=\s*"(\w+)"/.exec(pluginSource)![1]!;
  const inherited = pluginMethods(readFileSync(join(ANDROID_CORE, 'java/com/getcapacitor/Plugin.java'), 'utf8'));
  const byName = new Map<string, MethodHeader>();
  for (const method of [...inherited, ...sources.flatMap(pluginMethods)]) byName.set(method.name, method);
  return { name, methods: [...byName.values()] };
}

/** The plugin objects and headers the bridge puts into the page (`JSExport.getPluginJS`). */
function pluginScript(headers: PluginHeader[]): string {
  const lines = ['// Begin: Capacitor Plugin JS'];
  for (const { name, methods } of headers) {
    lines.push(
      `(function(w) {\nvar a = (w.Capacitor = w.Capacitor || {});\nvar p = (a.Plugins = a.Plugins || {});\nvar t = (p['${name}'] = {});\n` +
        `t.addListener = function(eventName, callback) {\n  return w.Capacitor.addListener('${name}', eventName, callback);\n}`,
    );
    for (const method of methods) {
      if (method.name === 'addListener' || method.name === 'removeListener') continue;
      if (method.rtype === 'promise') lines.push(`t['${method.name}'] = function(_options) {\nreturn w.Capacitor.nativePromise('${name}', '${method.name}', _options)\n}`);
      else if (method.rtype === 'callback')
        lines.push(`t['${method.name}'] = function(_options, _callback) {\nreturn w.Capacitor.nativeCallback('${name}', '${method.name}', _options, _callback)\n}`);
      else lines.push(`t['${method.name}'] = function(_options) {\nreturn w.Capacitor.nativeCallback('${name}', '${method.name}', _options)\n}`);
    }
    lines.push('})(window);\n');
  }
  return `${lines.join('\n')}\nwindow.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`;
}

/**
 * Sets the page up as the Android bridge does, for the plugin packages named (each with a
 * native side), and answers each call that reaches the native side with `answer`'s reply,
 * a turn later, as the bridge's message channel does.
 */
export function installAndroidBridge(packages: string[], answer: (call: NativeCall) => NativeAnswer): AndroidBridgeStandIn {
  const page = window as unknown as { androidBridge?: { postMessage(text: string): void; onmessage?: (event: { data: string }) => void } };
  const calls: NativeCall[] = [];
  const reply = (message: Record<string, unknown>) => setTimeout(() => page.androidBridge!.onmessage?.({ data: JSON.stringify(message) }), 0);
  page.androidBridge = {
    postMessage(text: string) {
      const call = JSON.parse(text) as NativeCall & { type?: string };
      if (call.type) return; // a JavaScript error or a Cordova call: not a plugin call
      calls.push({ callbackId: call.callbackId, pluginId: call.pluginId, methodName: call.methodName, options: call.options });
      const answered = answer(call);
      if (!answered) return;
      const base = { callbackId: call.callbackId, pluginId: call.pluginId, methodName: call.methodName, save: false };
      reply('error' in answered ? { ...base, success: false, error: answered.error } : { ...base, success: true, ...(answered.data === undefined ? {} : { data: answered.data }) });
    },
  };
  const headers = packages.map(androidPluginHeader);
  const run = (script: string) => new Function(script).call(window);
  run('window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };');
  run("window.WEBVIEW_SERVER_URL = 'https://localhost';");
  run(readFileSync(join(ANDROID_CORE, 'assets/native-bridge.js'), 'utf8'));
  run(pluginScript(headers));
  return {
    calls,
    headers,
    emit(pluginId, eventName, data) {
      const removed = new Set(calls.filter((call) => call.methodName === 'removeListener').map((call) => call.options.callbackId));
      const listeners = calls.filter(
        (call) => call.pluginId === pluginId && call.methodName === 'addListener' && call.options.eventName === eventName && !removed.has(call.callbackId),
      );
      for (const listener of listeners) {
        reply({ callbackId: listener.callbackId, pluginId, methodName: 'addListener', save: true, success: true, data });
      }
      return listeners.length;
    },
  };
}
