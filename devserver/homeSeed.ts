import { picture, shopRecord, type Shop } from './seed.ts';

const HOUR = 3600_000;
const DAY = 24 * HOUR;

/** Extra shops per category, so the hot list runs to four pages and one category to three. */
const EXTRA_SHOPS: Record<string, number> = { 女装: 100, 男装: 44 };
/** The first id of the extra shops, after the fixture's shops. */
const FIRST_EXTRA_ID = 2001;

const places = ['广州', '杭州', '深圳', '东莞', '泉州', '义乌', '常熟', '佛山', '温州', '苏州'];
const kinds: Record<string, string[]> = {
  女装: ['女装档口', '连衣裙工厂', '针织衫源头', '牛仔女装', '汉服原创', '大码女装'],
  男装: ['男装批发', '商务衬衫厂', '休闲裤源头', '潮牌男装', '夹克工厂'],
};

/**
 * The extra shops of the home lists, all listed, older and cooler than the
 * fixture's shops so the rankings, the newest suppliers and the supplier
 * notices of other screens stay as they are. They have no posts or reviews.
 */
export function homeShops(now: number): Shop[] {
  const shops: Shop[] = [];
  let id = FIRST_EXTRA_ID;
  for (const [tag, count] of Object.entries(EXTRA_SHOPS)) {
    const names = kinds[tag] ?? ['源头工厂'];
    for (let k = 0; k < count; k++, id++) {
      const title = `${places[k % places.length]}${names[k % names.length]}${k + 1}号`;
      shops.push(
        shopRecord({
          proxyId: id,
          owner: `S${id}`,
          title,
          tags: tag,
          wechatNo: `home-${id}`,
          phoneNo: `1390000${String(id).padStart(4, '0')}`,
          introduce: `${title}，源头直供，支持一件代发，每周上新。`,
          remark: '源头工厂,一件代发',
          address: `${places[k % places.length]}市`,
          contact: '店主',
          userHeader: picture(`shop-${id}`, 120, 120, { mark: title }),
          showImgs: [1, 2, 3, 4, 5]
            .map((p) => picture(`shop-${id}-show-${p}`, 750, 500, { kind: tag, mark: title }))
            .join(';'),
          barCode: picture(`shop-${id}-qr`, 300),
          vipLevel: 1 + (k % 5),
          vipName: '普通供应商-年度会员',
          // Below every fixture shop's heat (the lowest is 760), all different.
          hotSize: 700 - ((k * 37 + id) % 640),
          collectionSize: (k * 53 + id) % 100,
          browseSize: 100 + k,
          status: 1,
          createTime: now - (800 + k) * DAY,
          updateTime: now - (k % 9) * DAY,
        }),
      );
    }
  }
  return shops;
}
