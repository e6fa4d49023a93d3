const shoes = ['跑步鞋', '板鞋', '帆布鞋', 'AJ', '老爹鞋', 'YeeZy', '篮球鞋'];
const clothes = ['卫衣', '羽绒服', '冲锋衣', 'T衫', '短袖', '牛仔服', '棒球服'];
const beauty = ['口红', '气垫', '香水', '眼影', '散粉', '卸妆水'];
const bags = ['手提包', '旅行包', '钱包', '单肩包', '拉杆箱', '斜挎包', '腰包', '包包'];
const watches = ['手表', '卡地亚', '卡西欧'];
const jewellery = ['施华洛世奇', 'MK', '耳环', '项链', '钻石', '手链', '皮带'];
const others = ['鞋子', '手表', '童装', '蓝牙耳机', '香水', '眼影', '包包', '零食'];

const byCategory: Readonly<Record<string, readonly string[]>> = {
  鞋靴: shoes,
  潮鞋: shoes,
  服装: clothes,
  美妆: beauty,
  奢包: bags,
  箱包: bags,
  手表: watches,
  表业: watches,
  饰品: jewellery,
};

/** The keyword suggestions of the search inside a shop. */
export class GoodsResourceUtils {
  /** The suggested search words for a category name, in their order. */
  static getDynaTypeUnKeyWords(category: string | null | undefined): string[] {
    const words =
      category != null && Object.hasOwn(byCategory, category) ? byCategory[category] : others;
    return [...words];
  }
}
