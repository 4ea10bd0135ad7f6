// Cloud Functions port: one callable function by name. The Firebase adapter lives in
// backend/cloud_functions; tests use the recorder.

export interface CallableFunctions {
  call(name: string, data: Record<string, unknown>, options: { timeoutMs: number }): Promise<unknown>;
}

export class RecordingCallableFunctions implements CallableFunctions {
  readonly calls: { name: string; data: Record<string, unknown> }[] = [];
  result: unknown = {};
  async call(name: string, data: Record<string, unknown>): Promise<unknown> {
    this.calls.push({ name, data: structuredClone(data) });
    return this.result;
  }
}
