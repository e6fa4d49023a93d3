/** A script-channel message once decoded: its type and its data object. */
export interface BridgeMessage {
  type: string;
  data: Record<string, unknown>;
}

/**
 * Decodes one script-channel text: a JSON object with a text "type" and an
 * optional "data" object. Anything else is undefined, and the page ignores it.
 */
export function decodeBridgeMessage(text: string): BridgeMessage | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const { type, data } = value as { type?: unknown; data?: unknown };
  if (typeof type !== 'string') return undefined;
  if (data === undefined || data === null) return { type, data: {} };
  if (typeof data !== 'object' || Array.isArray(data)) return undefined;
  return { type, data: data as Record<string, unknown> };
}

/** The keys of a message, for the debug log: the values may be personal. */
export function describeForLog(message: BridgeMessage | undefined): string {
  return message ? `${message.type} {${Object.keys(message.data).join(', ')}}` : 'not a message';
}
