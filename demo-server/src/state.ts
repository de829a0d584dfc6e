// State shared by all areas for the life of the process.

// Bounded so a client fetching tokens in a loop cannot grow memory without end;
// the oldest tokens are forgotten first.
const MAX_TOKENS = 10_000;
const csrfTokens = new Set<string>();

export function rememberCsrfToken(token: string): void {
  csrfTokens.add(token);
  if (csrfTokens.size > MAX_TOKENS) {
    const oldest = csrfTokens.values().next().value;
    if (oldest !== undefined) csrfTokens.delete(oldest);
  }
}

export function isIssuedCsrfToken(token: string): boolean {
  return csrfTokens.has(token);
}

/** Forgets every anti-forgery token, as a restarted server does. */
export function forgetCsrfTokens(): void {
  csrfTokens.clear();
}
