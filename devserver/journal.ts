/** One request as the stand-ins received it. */
export interface JournalEntry {
  at: number;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** The parsed JSON body, the form fields of a multipart body, or the raw text. */
  body: unknown;
  /** What the stand-in adds for tests, such as the SMS code it sent. */
  notes?: Record<string, unknown>;
}

const entries: JournalEntry[] = [];

/** Headers worth keeping for assertions. */
const kept = ['authorization', 'content-type', 'user-agent', 'x-e2e-tag'];

export const journal = {
  record(
    entry: Omit<JournalEntry, 'at' | 'headers'> & { headers: Record<string, unknown> },
  ): JournalEntry {
    const headers: Record<string, string> = {};
    for (const k of kept) {
      const v = entry.headers[k];
      if (typeof v === 'string') headers[k] = v;
    }
    const recorded: JournalEntry = { ...entry, headers, at: Date.now() };
    entries.push(recorded);
    if (entries.length > 5000) entries.splice(0, entries.length - 5000);
    return recorded;
  },
  list(pathPrefix?: string): JournalEntry[] {
    return pathPrefix ? entries.filter((e) => e.path.startsWith(pathPrefix)) : [...entries];
  },
  reset(): void {
    entries.length = 0;
  },
};
