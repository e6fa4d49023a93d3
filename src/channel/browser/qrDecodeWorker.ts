import { decodeQr } from './qrDecode';

/** One picture to look for a QR code in, and the longest side it is scaled to. */
export interface QrJob {
  id: number;
  bytes: Uint8Array;
  maxSide: number;
}

/** The worker's answer to a job: the decoded text (null: no code), or why it failed. */
export type QrAnswer = { id: number } & ({ text: string | null } | { error: string });

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<QrJob>) => void) | null;
  postMessage(answer: QrAnswer): void;
};

// The browser host's QR decoder, off the page's thread: decoding a large
// picture takes seconds that would otherwise freeze the page.
scope.onmessage = ({ data: { id, bytes, maxSide } }) => {
  decodeQr(bytes, maxSide, (w, h) => new OffscreenCanvas(w, h)).then(
    (text) => scope.postMessage({ id, text }),
    (e: unknown) => scope.postMessage({ id, error: e instanceof Error ? e.message : String(e) }),
  );
};
