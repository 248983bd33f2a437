/*
 * Merges the endpoint tables into one lookup by path and holds what outlives a single request:
 * faults, request log, daily counters and the server state handed in. A reset empties the log and
 * counters in place but replaces the options object.
 */
import { accountEndpoints } from './api_account';
import { contentEndpoints } from './api_content';
import { learningEndpoints } from './api_learning';
import type { Endpoint, RuntimeOptions, ServerState, UserRow } from './api_types';
import { applySeedState } from './db';
import { FaultBook } from './faults';
import type { RecordedRequest } from './stub_types';

export type { RecordedRequest };

const REQUEST_LOG_SIZE = 500;

export const ENDPOINTS: Endpoint[] = [...contentEndpoints, ...learningEndpoints, ...accountEndpoints];

/** Everything the request handlers and the test controls share. */
export class Runtime {
  readonly faults = new FaultBook();
  readonly requests: RecordedRequest[] = [];
  readonly counters = new Map<string, number>();
  readonly endpoints = new Map(ENDPOINTS.map((e) => [e.path, e]));

  constructor(
    readonly state: ServerState,
    private readonly defaults: () => RuntimeOptions,
  ) {}

  resetAll(): void {
    this.state.clock.offsetDays = 0;
    this.state.options = this.defaults();
    this.state.smsCodes.clear();
    this.faults.clearAll();
    this.requests.length = 0;
    this.counters.clear();
    // Comes after the clock is back at offset 0, since the seeding is given that clock.
    applySeedState(this.state.db, this.state.catalog, this.state.clock);
  }

  record(entry: RecordedRequest): void {
    this.requests.push(entry);
    // The oldest entries go first: entry 501 pushes out entry 1.
    if (this.requests.length > REQUEST_LOG_SIZE)
      this.requests.splice(0, this.requests.length - REQUEST_LOG_SIZE);
  }

  /** Counts a request against the daily limits; returns the refusal code when over. */
  countRequest(user: UserRow | null, ip: string): number | null {
    const { options, clock } = this.state;
    if (!options.limitsEnabled) return null;
    // The day is part of the key, so counting starts again at 1 on a new day.
    const key = `${clock.today()}|${user ? `u${user.id}` : `ip${ip}`}`;
    const n = (this.counters.get(key) ?? 0) + 1;
    // Stored before the comparison, so refused requests count too; with a limit of 3 the fourth is
    // refused.
    this.counters.set(key, n);
    if (user) return n > options.userLimit ? -5 : null;
    return n > options.anonymousLimit ? -3 : null;
  }
}
