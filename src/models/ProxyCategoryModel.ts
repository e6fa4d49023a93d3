import type { Int64, JsonMap } from './json';

/** One shop category; the category request fills only `name`. */
export class ProxyCategoryModel {
  productId: number | null = null;
  createTime: Date | null = null;
  name: string | null = null;
  id: Int64 | null = null;

  constructor(fields: Partial<ProxyCategoryModel> = {}) {
    Object.assign(this, fields);
  }

  /** A never-set `createTime` is written as null. */
  toJson(): JsonMap {
    return {
      productId: this.productId,
      createTime: this.createTime ? this.createTime.toISOString() : null,
      name: this.name,
      id: this.id,
    };
  }
}
