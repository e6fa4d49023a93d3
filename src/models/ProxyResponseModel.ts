import { type Int64, type JsonMap, read } from './json';

/** The reply of the shop-state request: whether the user runs a shop, and in which state. */
export class ProxyResponseModel {
  isProxy = 0;
  /** The user's shop; 0 without one. */
  proxyId: Int64 = 0;
  /** 0 under review, 1 listed, 2 rejected, 3 taken offline. */
  status = 0;
  isFirstCommit = 1;
  /** 1 when the shop belongs to the genuine-goods zone. */
  isZhengPin = 0;

  static fromJson(json: JsonMap): ProxyResponseModel {
    const m = new ProxyResponseModel();
    m.isProxy = read.int(json, 'isProxy') ?? 0;
    m.proxyId = read.int64(json, 'proxyId') ?? 0;
    m.status = read.int(json, 'status') ?? 0;
    m.isFirstCommit = read.int(json, 'isFirstCommit') ?? 1;
    m.isZhengPin = read.int(json, 'isZhengPin') ?? 0;
    return m;
  }

  toJson(): JsonMap {
    return {
      isProxy: this.isProxy,
      proxyId: this.proxyId,
      status: this.status,
      isFirstCommit: this.isFirstCommit,
      isZhengPin: this.isZhengPin,
    };
  }
}
