import type { AccuracyLevel, CoordinateResult, LocationPlatform } from './types';

/** Test double: answers the queued results in order (the last one repeats). */
export class FakeLocation implements LocationPlatform {
  readonly requests: AccuracyLevel[] = [];
  constructor(public results: CoordinateResult[] = []) {}

  async fetchCoordinate(accuracyLevel: AccuracyLevel): Promise<CoordinateResult> {
    this.requests.push(accuracyLevel);
    const next = this.results.length > 1 ? this.results.shift() : this.results[0];
    return next ?? { code: 1, message: 'no fix' };
  }
}
