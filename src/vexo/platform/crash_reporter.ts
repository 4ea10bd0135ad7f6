// Crash-report port: Crashlytics on Android, the console on the web, the recorder in tests.

export interface CrashReport {
  message: string;
  stack: string;
  fatal: boolean;
  userIdentifier: string;
}

export interface CrashReporter {
  recordError(error: unknown, fatal: boolean): void;
  setUserIdentifier(id: string): void;
}

export function describeError(error: unknown): { message: string; stack: string } {
  if (error instanceof Error) return { message: `${error.name}: ${error.message}`, stack: error.stack ?? '' };
  return { message: String(error), stack: '' };
}

export class ConsoleCrashReporter implements CrashReporter {
  private userIdentifier = '';
  recordError(error: unknown, fatal: boolean): void {
    const { message } = describeError(error);
    console.error(`${fatal ? 'Fatal' : 'Non-fatal'} error${this.userIdentifier ? ` (user ${this.userIdentifier})` : ''}: ${message}`);
  }
  setUserIdentifier(id: string): void {
    this.userIdentifier = id;
  }
}

export class RecordingCrashReporter implements CrashReporter {
  readonly reports: CrashReport[] = [];
  userIdentifier = '';
  recordError(error: unknown, fatal: boolean): void {
    this.reports.push({ ...describeError(error), fatal, userIdentifier: this.userIdentifier });
  }
  setUserIdentifier(id: string): void {
    this.userIdentifier = id;
  }
}
