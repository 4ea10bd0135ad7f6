// Crash reports on Android: Crashlytics through its Capacitor plugin. The report carries
// the error's message and stack frames, whether it was fatal (as a custom key, since the
// plugin records every JavaScript error as an exception), and the signed-in user's id.

import { describeError, type CrashReporter } from './crash_reporter';
import { loadCrashlyticsPlugin } from './firebase_plugins.native';
import type { LoadedPlugin, PluginLoader } from './plugin_loader';

type CrashlyticsPlugin = Awaited<ReturnType<typeof loadCrashlyticsPlugin>>['plugin'];

export interface StackFrame {
  functionName?: string;
  fileName?: string;
  lineNumber?: number;
  columnNumber?: number;
}

/** The frames of a V8 stack ("    at fn (file:line:col)" or "    at file:line:col"). */
export function parseStack(stack: string): StackFrame[] {
  const frames: StackFrame[] = [];
  for (const line of stack.split('\n')) {
    const match = /^\s*at (?:(.*?) \()?(.*?):(\d+):(\d+)\)?\s*$/.exec(line);
    if (!match) continue;
    frames.push({ ...(match[1] ? { functionName: match[1] } : {}), fileName: match[2], lineNumber: Number(match[3]), columnNumber: Number(match[4]) });
  }
  return frames;
}

/**
 * A frame as the plugin takes it. Its Android side reads only the function, the file and
 * the line, and a minified script is a few lines long, so the file name carries the whole
 * position ("…/index-abc.js:1:52310"), which is what symbolication with the build's source
 * maps needs.
 */
function pluginFrame(frame: StackFrame): StackFrame {
  return { ...frame, fileName: `${frame.fileName}:${frame.lineNumber}:${frame.columnNumber}` };
}

export class NativeCrashReporter implements CrashReporter {
  private queue: Promise<unknown> = Promise.resolve();
  private plugin: Promise<LoadedPlugin<CrashlyticsPlugin>> | null = null;

  constructor(private readonly load: PluginLoader<CrashlyticsPlugin> = loadCrashlyticsPlugin) {}

  private run(what: string, step: (plugin: CrashlyticsPlugin) => Promise<void>): void {
    this.plugin ??= this.load();
    const plugin = this.plugin;
    this.queue = this.queue.then(async () => step((await plugin).plugin)).catch((error: unknown) => console.error(`Crashlytics: ${what} failed:`, error));
  }

  recordError(error: unknown, fatal: boolean): void {
    const { message, stack } = describeError(error);
    const stacktrace = parseStack(stack).map(pluginFrame);
    this.run('recording an error', (plugin) =>
      plugin.recordException({
        message,
        keysAndValues: [{ key: 'fatal', value: fatal, type: 'boolean' }],
        ...(stacktrace.length > 0 ? { stacktrace } : {}),
      }),
    );
  }

  setUserIdentifier(id: string): void {
    this.run('setting the user', (plugin) => plugin.setUserId({ userId: id }));
  }
}
