// Share port: the system share sheet. Where a browser has none, the text goes to the
// clipboard instead, and the caller tells the user so.

export interface ShareRequest {
  text: string;
  subject?: string;
  /** Where the sheet is anchored (tablets); ignored where the platform has no use for it. */
  anchor?: { x: number; y: number; width: number; height: number };
}

/** What became of a share: the sheet was shown (whatever the user chose there), or the text was copied. */
export type ShareOutcome = 'shown' | 'copied';

export interface SharePort {
  /** Rejects when neither a share sheet nor the clipboard took the text. */
  share(request: ShareRequest): Promise<ShareOutcome>;
}

export class WebShare implements SharePort {
  constructor(private readonly target: Navigator = navigator) {}

  async share(request: ShareRequest): Promise<ShareOutcome> {
    // Web Share is missing in many desktop browsers and in the Android WebView.
    if (typeof this.target.share !== 'function') {
      if (typeof this.target.clipboard?.writeText !== 'function') throw new Error('No share sheet and no clipboard');
      await this.target.clipboard.writeText(request.text);
      return 'copied';
    }
    try {
      await this.target.share({ text: request.text, title: request.subject });
    } catch (error) {
      // Also a sheet the user closed without a choice.
      console.log(`Share failed: ${String(error)}`);
    }
    return 'shown';
  }
}

export class RecordingShare implements SharePort {
  readonly shares: ShareRequest[] = [];
  /** What the next shares report. */
  outcome: ShareOutcome = 'shown';
  async share(request: ShareRequest): Promise<ShareOutcome> {
    this.shares.push({ ...request });
    return this.outcome;
  }
}
