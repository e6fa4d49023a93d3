import type { ProxyCategoryModel, ProxyShopModel } from './sessionRecords';

/**
 * The server and host operations the session models call. They are ports
 * so the models stay free of the API layer and tests can script them; the
 * start-up code points each one at its operation (`wireSessionPorts`).
 * Until then a server port answers nothing, which the models treat like a
 * failed request.
 */
export interface SessionPorts {
  /** The shop state of the signed-in user; stores it in the user and fires its event. */
  requestProxyIsProxy(): Promise<unknown>;
  /** The user-information map of the signed-in user, or nothing on failure. */
  requestGetUserInfo(): Promise<Record<string, unknown> | null | undefined>;
  /** The newest suppliers. */
  requestHomeProxyNewList(): Promise<readonly ProxyShopModel[] | null | undefined>;
  /** The category tags. */
  requestTagsList(): Promise<readonly ProxyCategoryModel[] | null | undefined>;
  /** One page of hot suppliers. */
  requestHotProxyList(
    pageIndex: number,
    pageSize: number,
  ): Promise<readonly ProxyShopModel[] | null | undefined>;
  /** Tells the push service which user is signed in ("" for nobody); does not wait. */
  updatePushUserCode(userCode: string): void;
}

function notWired(name: string): () => Promise<null> {
  return async () => {
    console.debug(`${name}: not connected yet`);
    return null;
  };
}

export const sessionPorts: SessionPorts = {
  requestProxyIsProxy: notWired('requestProxyIsProxy'),
  requestGetUserInfo: notWired('requestGetUserInfo'),
  requestHomeProxyNewList: notWired('requestHomeProxyNewList'),
  requestTagsList: notWired('requestTagsList'),
  requestHotProxyList: notWired('requestHotProxyList'),
  updatePushUserCode: () => console.debug('updatePushUserCode: not connected yet'),
};

/** Points some of the ports at their operations. */
export function wireSessionPorts(ports: Partial<SessionPorts>): void {
  Object.assign(sessionPorts, ports);
}
