// The callable-functions adapter on Firebase Cloud Functions. The functions library loads
// on the first call; the caller's Firebase ID token goes with every call (the library
// takes it from Authentication on the same app).

import { FirebaseError, getApp } from 'firebase/app';
import type { Functions } from 'firebase/functions';
import type { CallableFunctions } from '../../vexo/platform/callable_functions';
import { settings } from '../../vexo/settings';

/** A failure the function (or the functions service) reported, with its code and details. */
export class CloudFunctionError extends Error {
  constructor(
    /** The code without the library's "functions/" prefix ("unauthenticated", "deadline-exceeded"). */
    readonly code: string,
    message: string,
    readonly details: unknown = null,
  ) {
    super(message);
    this.name = 'CloudFunctionError';
  }
}

/** host:port (or a bare host, port 80) of an emulator setting. */
export function parseEmulatorHost(hostAndPort: string): { host: string; port: number } {
  const match = /^(.*):(\d+)$/.exec(hostAndPort);
  return match ? { host: match[1], port: Number(match[2]) } : { host: hostAndPort, port: 80 };
}

export class FirebaseCallableFunctions implements CallableFunctions {
  private functions: Promise<{ module: typeof import('firebase/functions'); instance: Functions }> | null = null;

  private load() {
    this.functions ??= import('firebase/functions').then((module) => {
      const instance = module.getFunctions(getApp(), settings.firebaseFunctionsRegion);
      if (settings.firebaseFunctionsEmulatorHost) {
        const { host, port } = parseEmulatorHost(settings.firebaseFunctionsEmulatorHost);
        module.connectFunctionsEmulator(instance, host, port);
      }
      return { module, instance };
    });
    return this.functions;
  }

  /** The result's data; a reported failure throws a `CloudFunctionError`. */
  async call(name: string, data: Record<string, unknown>, options: { timeoutMs: number }): Promise<unknown> {
    const { module, instance } = await this.load();
    const callable = module.httpsCallable(instance, name, { timeout: options.timeoutMs, limitedUseAppCheckTokens: false });
    try {
      return (await callable(data)).data;
    } catch (error) {
      if (error instanceof FirebaseError && error.code.startsWith('functions/')) {
        throw new CloudFunctionError(error.code.slice('functions/'.length), error.message, (error as { details?: unknown }).details ?? null);
      }
      throw error;
    }
  }
}
