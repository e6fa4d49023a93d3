import { useEffect, useState } from 'react';

export interface ProgressiveImage {
  /** What the picture element shows; undefined while the bytes are still coming. */
  src?: string;
  /** The fraction of the bytes loaded, or null when the size is not known. */
  fraction: number | null;
}

/**
 * Loads a picture while counting its bytes, so a loading indicator can show
 * how far it has come. When the bytes cannot be read (no streams, or the
 * picture's host does not allow it), the picture element loads the address
 * itself and the fraction stays unknown.
 */
export function useProgressiveImage(url: string, enabled: boolean): ProgressiveImage {
  const [state, setState] = useState<ProgressiveImage & { url?: string }>({ fraction: 0 });
  useEffect(() => {
    if (!enabled) return;
    const abort = new AbortController();
    let objectUrl: string | undefined;
    const direct = () => {
      if (!abort.signal.aborted) setState({ url, src: url, fraction: null });
    };
    if (typeof fetch !== 'function' || typeof ReadableStream === 'undefined') {
      void Promise.resolve().then(direct);
      return () => abort.abort();
    }
    void (async () => {
      const res = await fetch(url, { signal: abort.signal, credentials: 'omit' });
      if (!res.ok || !res.body) throw new Error(`status ${res.status}`);
      const total = Number(res.headers.get('content-length')) || 0;
      const reader = res.body.getReader();
      const chunks: BlobPart[] = [];
      let loaded = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        loaded += value.byteLength;
        if (!abort.signal.aborted) {
          setState({ url, fraction: total > 0 ? Math.min(loaded / total, 1) : null });
        }
      }
      const blob = new Blob(chunks, { type: res.headers.get('content-type') ?? '' });
      if (abort.signal.aborted) return;
      objectUrl = URL.createObjectURL(blob);
      setState({ url, src: objectUrl, fraction: 1 });
    })().catch(direct);
    return () => {
      abort.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url, enabled]);
  return state.url === url ? state : { fraction: 0 };
}
