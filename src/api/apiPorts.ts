/**
 * What the API layer needs from the helpers above it. The helpers import
 * the API (the daily add-WeChat limit asks the server), so the API reaches
 * back through this port, which start-up points at the real helper.
 */
export interface ApiPorts {
  /**
   * Opens the shop's business card in the WeChat mini program; true only
   * when it was opened (a shop card with a shop id, WeChat installed).
   */
  openWechatApp(proxyId: number | bigint, proxyCard: boolean): Promise<boolean>;
}

const neutral: ApiPorts = {
  // Until start-up connects the helper nothing can be opened, so the
  // caller shows its own fallback (the copy-WeChat dialog).
  openWechatApp: async () => false,
};

export const apiPorts: ApiPorts = { ...neutral };

/** Points the ports at their implementations; missing entries keep their neutral answer. */
export function setApiPorts(ports: Partial<ApiPorts>): void {
  Object.assign(apiPorts, ports);
}

/** Puts the neutral answers back; for tests. */
export function resetApiPorts(): void {
  Object.assign(apiPorts, neutral);
}
