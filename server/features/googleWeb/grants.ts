/** One run's Google codes and tokens, kept only as digests and only for their lifetime; the newest events kept. */
import { digest, newToken } from "../api/secrets";

const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const ACCESS_LIFETIME_S = 3600;
/** Past this many live entries the oldest go first, so a flood of grants cannot grow the process. */
const LIVE_LIMIT = 10_000;
const EVENT_LIMIT = 500;

class ExpiringSet {
  private readonly until = new Map<string, number>();

  constructor(private readonly lifetimeMs: number) {}

  /** Makes a fresh value and keeps its digest. */
  issue(): string {
    const value = newToken();
    this.prune();
    this.until.set(digest(value), Date.now() + this.lifetimeMs);
    return value;
  }

  has(value: string): boolean {
    const end = this.until.get(digest(value));
    return end !== undefined && end > Date.now();
  }

  /** True once for a live value, which is spent by it. */
  spend(value: string): boolean {
    const live = this.has(value);
    this.until.delete(digest(value));
    return live;
  }

  private prune(): void {
    const now = Date.now();
    for (const [key, end] of this.until) if (end <= now) this.until.delete(key);
    while (this.until.size >= LIVE_LIMIT) this.until.delete(this.until.keys().next().value as string);
  }
}

export class Grants {
  readonly codes = new ExpiringSet(CODE_LIFETIME_MS);
  readonly tokens = new ExpiringSet(ACCESS_LIFETIME_S * 1000);
  private readonly events: unknown[] = [];

  /** Keeps an inserted event; answers its id. */
  addEvent(event: unknown): string {
    this.events.push(event);
    if (this.events.length > EVENT_LIMIT) this.events.shift();
    return newToken(9);
  }
}
