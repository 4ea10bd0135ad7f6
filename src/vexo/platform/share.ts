// Share port: the system share sheet.

export interface ShareRequest {
  text: string;
  subject?: string;
  /** Where the sheet is anchored (tablets); ignored where the platform has no use for it. */
  anchor?: { x: number; y: number; width: number; height: number };
}

export interface SharePort {
  share(request: ShareRequest): Promise<void>;
}

export class WebShare implements SharePort {
  async share(request: ShareRequest): Promise<void> {
    // Web Share is missing in many desktop and headless browsers; there is nothing to fall back to.
    if (typeof navigator.share !== 'function') return;
    try {
      await navigator.share({ text: request.text, title: request.subject });
    } catch (error) {
      console.log(`Share failed: ${String(error)}`);
    }
  }
}

export class RecordingShare implements SharePort {
  readonly shares: ShareRequest[] = [];
  async share(request: ShareRequest): Promise<void> {
    this.shares.push({ ...request });
  }
}
