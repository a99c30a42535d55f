import type { Share, SharePayload } from '../types';

type Outcome = 'shared' | 'downloaded' | 'cancelled';

/** Records payloads; the outcome of the next shares is set by the test (or an error to reject with). */
export class MemoryShare implements Share {
  readonly payloads: SharePayload[] = [];
  outcome: Outcome | Error = 'shared';

  async share(payload: SharePayload): Promise<Outcome> {
    this.payloads.push(payload);
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  }
}
