/** Records the one-click login SDK sends over the channel "shanyan", read from their maps. */

function int(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number.parseInt(v, 10);
  return undefined;
}

function text(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

function mapOf(v: unknown): Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
    ? (v as Record<string, unknown>)
    : {};
}

/** Result codes the client acts on. */
export const ShanYanCode = {
  /** Initialisation, phone information, page opened, or the user confirmed (with the token). */
  success: 1000,
  /** A page result after which the page stays open. */
  stayOnPage: 1011,
  /** The client's own: the platform has no SDK. */
  unsupportedPlatform: 1003,
} as const;

/** The answer of a call, or a page event. */
export class ShanYanResult {
  code?: number;
  message?: string;
  innerCode?: number;
  innerDesc?: string;
  /** Present when the user confirmed on the page. Never log it. */
  token?: string;

  static fromMap(value: unknown): ShanYanResult {
    const m = mapOf(value);
    const r = new ShanYanResult();
    r.code = int(m.code);
    r.message = text(m.message);
    r.innerCode = int(m.innerCode);
    r.innerDesc = text(m.innerDesc);
    r.token = text(m.token);
    return r;
  }

  /** All five keys, absent values as null. */
  toJson(): Record<string, unknown> {
    return {
      code: this.code ?? null,
      message: this.message ?? null,
      innerCode: this.innerCode ?? null,
      innerDesc: this.innerDesc ?? null,
      token: this.token ?? null,
    };
  }

  /** The map for the debug console: the token is replaced. */
  toLog(): Record<string, unknown> {
    return { ...this.toJson(), token: this.token === undefined ? null : '<redacted>' };
  }
}

/** An action on the SDK page (the check box, the sign-in button…). */
export class AuthPageActionEvent {
  constructor(
    readonly type: number,
    readonly code: number,
    readonly message: string,
  ) {}

  static fromMap(value: unknown): AuthPageActionEvent {
    const m = mapOf(value);
    return new AuthPageActionEvent(int(m.type) ?? 0, int(m.code) ?? 0, text(m.message) ?? '');
  }

  toMap(): Record<string, unknown> {
    return { type: this.type, code: this.code, message: this.message };
  }
}

/** A tap on an agreement link of the SDK page. */
export class PrivacyOnClickEvent {
  constructor(
    readonly url: string,
    readonly name: string,
  ) {}

  static fromMap(value: unknown): PrivacyOnClickEvent {
    const m = mapOf(value);
    return new PrivacyOnClickEvent(text(m.url) ?? '', text(m.name) ?? '');
  }

  toMap(): Record<string, unknown> {
    return { url: this.url, name: this.name };
  }
}
