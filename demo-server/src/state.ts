import { AsyncLocalStorage } from 'node:async_hooks';

/** One piece of what a server remembers, made fresh for each server on first use. */
export interface StateSlot<T> {
  readonly make: () => T;
}

export function stateSlot<T>(make: () => T): StateSlot<T> {
  return { make };
}

/** Everything one demo server remembers while it runs: two servers in one process share nothing. */
export class ServerState {
  private readonly values = new Map<StateSlot<unknown>, unknown>();

  get<T>(slot: StateSlot<T>): T {
    if (!this.values.has(slot)) this.values.set(slot, slot.make());
    return this.values.get(slot) as T;
  }
}

const current = new AsyncLocalStorage<ServerState>();
// Helpers called outside any server (a test of one function) get a state of their own.
const outside = new ServerState();

/** The state of the server handling the current request. */
export function stateOf<T>(slot: StateSlot<T>): T {
  return (current.getStore() ?? outside).get(slot);
}

/** Runs `fn`, and everything it starts, as part of the server that owns `state`. */
export function withState<T>(state: ServerState, fn: () => T): T {
  return current.run(state, fn);
}

// Bounded so a client fetching tokens in a loop cannot grow memory without end;
// the oldest tokens are forgotten first.
const MAX_TOKENS = 10_000;
const csrfTokens = stateSlot(() => new Set<string>());

export function rememberCsrfToken(token: string): void {
  const tokens = stateOf(csrfTokens);
  tokens.add(token);
  if (tokens.size > MAX_TOKENS) {
    const oldest = tokens.values().next().value;
    if (oldest !== undefined) tokens.delete(oldest);
  }
}

export function isIssuedCsrfToken(token: string): boolean {
  return stateOf(csrfTokens).has(token);
}

/** Forgets every anti-forgery token, as a restarted server does. */
export function forgetCsrfTokens(): void {
  stateOf(csrfTokens).clear();
}
