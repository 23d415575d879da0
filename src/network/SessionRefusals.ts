/**
 * Where the backend clients report that the backend refused the token a request or the live
 * channel carried (a 401 or 403 answer, a token check that says the token is no longer valid).
 * Whoever ends the session on the phone listens; a report with nobody listening is dropped.
 */
export class SessionRefusals {
  private readonly listeners = new Set<(token: string) => void>();

  report(token: string): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(token);
      } catch {
        // One listener's failure neither stops the others nor reaches the reporting request.
      }
    }
  }

  /** Adds a listener; gives the function that removes it. */
  listen(listener: (token: string) => void): () => void {
    const entry = (token: string) => listener(token);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }
}
