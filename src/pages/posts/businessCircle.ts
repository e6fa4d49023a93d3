/** The tracking page name of the posts tab. */
export const BC_PAGE = '动态';
/** Posts a page; a shorter page is the last. */
export const BC_PAGE_SIZE = 10;
/** Past this scroll offset the back-to-top button shows and the category header hides. */
export const TOP_BUTTON_OFFSET = 50;

/** The tracking names of the category rows, by the row's position. */
const CATEGORY_CLICK_NAMES = [
  '全部',
  '服装',
  '美妆',
  '鞋靴',
  '饰品',
  '表业',
  '箱包',
  '爆款',
  '其他',
];

/** The click name recorded for a tap on the category row at `index`; "" past the known rows. */
export function categoryClickName(index: number): string {
  return CATEGORY_CLICK_NAMES[index] ?? '';
}
