import { type JsonMap, read } from './json';

/** The shop's daily counters. */
export class ProxyCountModel {
  /** Promotions of posts left today. */
  circleCount: number | null = null;
  /** Publications of goods to the shop's posts left today. */
  dynamicCount: number | null = null;
  goodTotal = 0;
  goodCount = 0;
  /** Updates of posts to the current date used today. */
  dynamicSignUse = 0;
  /** Updates of posts to the current date allowed per day. */
  dynamicSignTotal = 0;

  static fromMap(json: JsonMap): ProxyCountModel {
    const m = new ProxyCountModel();
    m.circleCount = read.int(json, 'circleCount');
    m.dynamicCount = read.int(json, 'dynamicCount');
    m.goodTotal = read.int(json, 'goodTotal') ?? 0;
    m.goodCount = read.int(json, 'goodCount') ?? 0;
    m.dynamicSignUse = read.int(json, 'dynamicSignUse') ?? 0;
    m.dynamicSignTotal = read.int(json, 'dynamicSignTotal') ?? 0;
    return m;
  }
}
