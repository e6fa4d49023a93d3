import { type JsonMap, read } from './json';

/** The business-cooperation contact. Every text takes any value as text, "" when absent. */
export class BusinessModel {
  /** The name shown when `wechat` names no contact person. */
  static defaultContactName = '商务经理';

  /** The message at the top of the contact dialog. */
  mainContent = '';
  /** Contact person and WeChat id, separated by the full-width colon "：". */
  wechat = '';
  /** Address of the business WeChat QR-code picture. */
  bizWechat = '';
  /** Display variant of the zone's business dialog: 0 after decoding; the owner's shop page sets 1. */
  showType = 0;
  /** The WeChat id the dialog copies. */
  wechatNo = '';
  /** Address of the QR-code picture of the zone's business dialog. */
  productQr4 = '';

  static fromMap(json: JsonMap): BusinessModel {
    const m = new BusinessModel();
    m.mainContent = read.asText(json, 'mainContent') ?? '';
    m.wechat = read.asText(json, 'wechat') ?? '';
    m.bizWechat = read.asText(json, 'bizWechat') ?? '';
    m.wechatNo = read.asText(json, 'wechatNo') ?? '';
    m.productQr4 = read.asText(json, 'productQr4') ?? '';
    return m;
  }

  /** The contact's name: the part before "：", or the default name. */
  getName(): string {
    const parts = this.wechat.split('：');
    return parts.length >= 2 ? parts[0] : BusinessModel.defaultContactName;
  }
}

/** The advertisement slot of the zone goods detail; it carries no fields. */
export class ProxyAdItemModel {}
