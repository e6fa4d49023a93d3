import type { CSSProperties, ReactElement } from 'react';

import { dateStringFormatDate, formatDate, parseLocalDateTime, twoDigits } from './dates';
import { type Int64, isJsonMap, isNullText, type JsonMap, JsonTypeError, read } from './json';
import { localizedText } from './localizedText';
import { SensitiveWordModel } from './SensitiveWordModel';

/** Keys a post carries but the client does not keep; each is still held to its type. */
const checkedKeys: [keyof typeof read, string[]][] = [
  [
    'int',
    [
      'productId',
      'itemId',
      'vipLevel',
      'vipLevelNet',
      'isVipBd',
      'isZanZhu',
      'status',
      'wordState',
      'forwarding',
      'collect',
    ],
  ],
  ['text', ['userUnionId', 'updateTime', 'imageNormal', 'forwardTime', 'remark', 'proxyCardLink']],
  ['number', ['proxyCard', 'isPrivate']],
];

/** The date cell of a search result: "今天", or the day and the month. */
export type DateCell = { today: true } | { today: false; day: string; month: string };

/** One price of the price row: zero prices show "--". */
export interface PriceCell {
  label: string;
  zero: boolean;
  text: string;
}

const u = (n: number) => `calc(var(--u) * ${n})`;
const dark: CSSProperties = { color: '#333333' };

/**
 * A post: a supplier's product message with its text, pictures, prices and
 * dates, plus the date texts, date cell and price row the post lists show.
 */
export class TrendsListBean {
  /** Suggested retail price. */
  salePrice: number | null = null;
  /** Shop avatar picture. */
  userHeader: string | null = null;
  /** Shop name. */
  title: string | null = null;
  /** The shop owner's user code. */
  userCode: string | null = null;
  phoneNo: string | null = null;
  /** The post's text. */
  content: string | null = null;
  /** Date-time of the post. */
  createTime = '';
  /** Post id. */
  id: Int64 | null = null;
  /** Agency (reseller) price. */
  proxyPrice: number | null = null;
  /** Picture list, addresses joined by ";". */
  imgList: string | null = null;
  /** Shop id. */
  proxyId: Int64 | null = null;
  /** The shop's WeChat id. */
  wechatNo: string | null = null;
  /** The full text is shown; flipped by the lists' "查看全文"/"收起". */
  isExpand = false;
  /** `proxyPrice` as text: 88 stays "88", 88.0 stays "88.0", absent gives "null". */
  proxyPriceText = 'null';
  /** `salePrice` as text, as `proxyPriceText`. */
  salePriceText = 'null';
  /** Pinned flag (non-zero: pinned). */
  isTop: number | null = null;
  tags: string | null = null;
  /** Corner level badge picture of the shop. */
  imageCorner: string | null = null;
  proxySensitiveWordRecords: SensitiveWordModel[] = [];
  /** The sensitive words found in the post. */
  sensitiveWords: string | null = null;
  /** Review state; 1 means it passed review. */
  statue = -1;
  /** View count. */
  view = 0;
  down = 0;
  /** Collected flag. */
  isCollect = 0;
  /** Date-time of the last promotion. */
  releaseTime = '';

  static fromMap(json: JsonMap | null | undefined): TrendsListBean | null {
    if (json == null) return null;
    const m = new TrendsListBean();
    m.salePrice = read.number(json, 'salePrice');
    m.userHeader = read.text(json, 'userHeader');
    m.title = read.text(json, 'title');
    m.userCode = read.text(json, 'userCode');
    m.phoneNo = read.text(json, 'phoneNo');
    m.content = read.text(json, 'content');
    const created = read.text(json, 'createTime');
    const createdAlt = read.text(json, 'createdTime');
    m.createTime = created ?? createdAlt ?? '';
    m.id = read.int64(json, 'id');
    m.proxyPrice = read.number(json, 'proxyPrice');
    m.imgList = read.text(json, 'imgList');
    m.proxyId = read.int64(json, 'proxyId');
    m.wechatNo = read.text(json, 'wechatNo');
    m.proxyPriceText = read.numberText(json, 'proxyPrice') ?? 'null';
    m.salePriceText = read.numberText(json, 'salePrice') ?? 'null';
    m.isTop = read.int(json, 'isTop');
    m.tags = read.text(json, 'tags');
    m.imageCorner = read.text(json, 'imageCorner');
    m.proxySensitiveWordRecords =
      read.listOf(json, 'proxySensitiveWordRecords', SensitiveWordModel.fromJson) ?? [];
    m.sensitiveWords = read.text(json, 'sensitiveWords');
    m.statue = read.int(json, 'statue') ?? -1;
    m.view = read.int(json, 'view') ?? 0;
    m.down = read.int(json, 'down') ?? 0;
    m.isCollect = read.int(json, 'isCollect') ?? 0;
    m.releaseTime = read.text(json, 'releaseTime') ?? '';
    for (const [reader, keys] of checkedKeys) {
      for (const key of keys) (read[reader] as (m: JsonMap, k: string) => unknown)(json, key);
    }
    return m;
  }

  /** The post's date (2021/03/05); today without a date, the text itself when it cannot be read. */
  get showTime(): string {
    return dateText(this.createTime);
  }

  /** The date of the last promotion, as `showTime`. */
  get showLastExtensionDateTime(): string {
    return dateText(this.releaseTime);
  }

  /** The date cell of a search result; null when the date cannot be read. */
  getProxyDynaSearchDate(): DateCell | null {
    if (this.createTime.includes(dateStringFormatDate(new Date()))) return { today: true };
    const date = parseLocalDateTime(this.createTime);
    if (!date) return null;
    return { today: false, day: twoDigits(date.getDate()), month: `${date.getMonth() + 1}月` };
  }

  /** The date cell as shown: "今天" in bold, or the day large and the month beside it. */
  getProxyDynaSearchDateWidget(): ReactElement | null {
    const cell = this.getProxyDynaSearchDate();
    if (!cell) return null;
    if (cell.today) {
      return (
        <span style={{ ...dark, fontSize: u(17), fontWeight: 700 }}>{localizedText('今天')}</span>
      );
    }
    return (
      <span style={{ display: 'inline-flex', alignItems: 'flex-end', gap: u(2) }}>
        <span style={{ ...dark, fontSize: u(20), fontWeight: 900, lineHeight: 1 }}>{cell.day}</span>
        <span style={{ ...dark, fontSize: u(13), fontWeight: 500 }}>
          {localizedText(cell.month)}
        </span>
      </span>
    );
  }

  /**
   * The two prices of the price row, or null when both are zero. A price
   * that never arrived is shown like a zero one ("--"), not as "null".
   */
  getPriceRow(): [PriceCell, PriceCell] | null {
    const zero = (text: string) => text === '0.0' || text === '0' || text === 'null';
    const agency = { label: '代理价:', zero: zero(this.proxyPriceText), text: this.proxyPriceText };
    const sale = { label: '建议零售价:', zero: zero(this.salePriceText), text: this.salePriceText };
    return agency.zero && sale.zero ? null : [agency, sale];
  }

  /** The price row as shown, or nothing when both prices are zero. */
  getPriceWidget(): ReactElement | null {
    const row = this.getPriceRow();
    if (!row) return null;
    const [agency, sale] = row;
    return (
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ width: u(140), display: 'flex', alignItems: 'center' }}>
          <PriceView cell={agency} />
        </div>
        <PriceView cell={sale} />
      </div>
    );
  }
}

function PriceView({ cell }: { cell: PriceCell }): ReactElement {
  return (
    <>
      <span style={{ ...dark, fontSize: u(14), whiteSpace: 'pre' }}>
        {localizedText(cell.label)}
      </span>
      {cell.zero ? (
        <span style={{ color: '#999999', fontSize: u(13) }}>--</span>
      ) : (
        <span style={{ color: '#F5222D', fontSize: u(14) }}>
          {localizedText('￥')}
          {cell.text}
        </span>
      )}
    </>
  );
}

function dateText(text: string): string {
  if (isNullText(text)) return formatDate(new Date(), '/');
  const date = parseLocalDateTime(text);
  return date ? formatDate(date, '/') : text;
}

/** The post list of the post search. */
export class TrendsList {
  ListProxyItems: TrendsListBean[] = [];

  /** Takes the JSON list of post maps; null gives null, one bad post fails the list. */
  static fromMap(list: unknown[] | null | undefined): TrendsList | null {
    if (list == null) return null;
    const m = new TrendsList();
    m.ListProxyItems = list.map((e, i) => {
      if (!isJsonMap(e)) throw new JsonTypeError(`ListProxyItems[${i}]`, 'a map', e);
      return TrendsListBean.fromMap(e)!;
    });
    return m;
  }

  toJson(): JsonMap {
    return { ListProxyItems: this.ListProxyItems };
  }
}
