/**
 * Slows a password guesser. One account (by its address, whether or not it exists) takes a few wrong passwords,
 * then refuses every try for the back-off; after it one try is checked again, and a wrong one starts another
 * back-off, so a lock never outlasts the back-off. One network address that keeps failing is slowed, never
 * refused: on loopback every member shares it, and their right passwords must go on working.
 */
const FAILURES_BEFORE_BACKOFF = 5;
const LOGIN_BACKOFF_MS = 30_000;
/** Failures older than this are forgotten. */
const FAILURE_WINDOW_MS = 15 * 60 * 1000;
/** Failures from one address before its tries are spaced out. */
const ADDRESS_FAILURES = 20;
const ADDRESS_SPACING_MS = 250;
/** The longest a try is held for its address. */
const ADDRESS_MAX_WAIT_MS = 2000;
/** Accounts and addresses remembered at the most; the oldest are forgotten first. */
const REMEMBERED = 10_000;

interface Recent {
  count: number;
  last: number;
}

interface Failures extends Recent {
  lockedUntil: number;
}

interface AddressState extends Recent {
  /** When the address's next spaced-out try may run. */
  nextTry: number;
}

/** Map entries in the order last touched, bounded by dropping the oldest. */
function touch<T>(map: Map<string, T>, key: string, value: T): T {
  map.delete(key);
  map.set(key, value);
  if (map.size > REMEMBERED) map.delete(map.keys().next().value as string);
  return value;
}

export class LoginThrottle {
  private readonly accounts = new Map<string, Failures>();
  private readonly addresses = new Map<string, AddressState>();

  constructor(
    private readonly backoffMs = LOGIN_BACKOFF_MS,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /**
   * Whether a try for the account is checked now; it counts as a failure until it succeeds, so tries sent
   * together cannot all slip in before the first of them fails.
   */
  admit(account: string): boolean {
    const now = this.now();
    const entry = this.current(this.accounts, account) ?? { count: 0, last: now, lockedUntil: 0 };
    if (entry.lockedUntil > now) return false;
    entry.count++;
    entry.last = now;
    if (entry.count >= FAILURES_BEFORE_BACKOFF) entry.lockedUntil = now + this.backoffMs;
    touch(this.accounts, account, entry);
    return true;
  }

  succeeded(account: string): void {
    this.accounts.delete(account);
  }

  /** How long a try from the address is held before it is checked (0 while the address behaves). */
  delayFor(address: string): number {
    const state = this.current(this.addresses, address);
    if (!state || state.count < ADDRESS_FAILURES) return 0;
    const now = this.now();
    const slot = Math.min(Math.max(now, state.nextTry), now + ADDRESS_MAX_WAIT_MS);
    state.nextTry = slot + ADDRESS_SPACING_MS;
    return slot - now;
  }

  failedFrom(address: string): void {
    const now = this.now();
    const from = this.current(this.addresses, address) ?? { count: 0, last: now, nextTry: 0 };
    from.count++;
    from.last = now;
    touch(this.addresses, address, from);
  }

  /** The entry while its failures are recent; a stale one is forgotten. */
  private current<T extends Recent>(map: Map<string, T>, key: string): T | undefined {
    const entry = map.get(key);
    if (entry && this.now() - entry.last > FAILURE_WINDOW_MS) {
      map.delete(key);
      return undefined;
    }
    return entry;
  }
}
