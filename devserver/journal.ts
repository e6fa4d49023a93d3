/** One request as the stand-ins received it. */
export interface JournalEntry {
  at: number;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** The parsed JSON body, the form fields of a multipart body, or the raw text. */
  body: unknown;
}

const entries: JournalEntry[] = [];

/** Headers worth keeping for assertions. */
const kept = ['authorization', 'content-type', 'user-agent', 'x-e2e-tag'];

export const journal = {
  record(entry: Omit<JournalEntry, 'at' | 'headers'> & { headers: Record<string, unknown> }): void {
    const headers: Record<string, string> = {};
    for (const k of kept) {
      const v = entry.headers[k];
      if (typeof v === 'string') headers[k] = v;
    }
    entries.push({ ...entry, headers, at: Date.now() });
    if (entries.length > 5000) entries.splice(0, entries.length - 5000);
  },
  list(pathPrefix?: string): JournalEntry[] {
    return pathPrefix ? entries.filter((e) => e.path.startsWith(pathPrefix)) : [...entries];
  },
  reset(): void {
    entries.length = 0;
  },
};
