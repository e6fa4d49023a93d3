import { type Int64, isNullText, type JsonMap, read } from './json';

/**
 * The signed-in user. The stored map ("kUser") holds the profile fields;
 * the two credentials (`token`, serialised as "Authorization", and
 * `accessToken`) live in the secure credential store, not in the map.
 */
export class UserModel {
  /** The bearer token; key "Authorization". */
  token = '';
  unionId = '';
  nickName = '';
  sex = '';
  mobile = '';
  userDesc = '';
  accessToken = '';
  /** Address of the avatar picture. */
  userHeader = '';
  /** Identifies the user to the server; empty means nobody is signed in. */
  userCode = '';
  /** 1 when a WeChat account is bound. */
  isBindingWechat?: number;
  userName = '';

  // Runtime fields, refilled from the server and never stored.
  /** 1 when the user has passed real-name verification. */
  isRealValidation = 0;
  /** The user's own shop; below 1 the user has no shop. */
  proxyId: Int64 = 0;
  /** Listing state of the shop: 0 under review, 1 listed, 2 rejected, 3 taken offline. */
  status?: number;
  /** Promotions of posts still allowed today. */
  circleCount = 0;
  /** Publications to the shop's posts still allowed today; unset or 99999 means no known limit. */
  dynamicCount?: number = 99999;
  /** 1 when the shop belongs to the genuine-goods zone. */
  isZhengPin = 0;

  /**
   * Decodes a user map (the stored record, or a reply): texts default to "",
   * "sex" and "userCode" take any value as text, a text "isBindingWechat"
   * gives 0, and an empty token falls back to the access token. A value of
   * the wrong type throws.
   */
  static fromJson(json: JsonMap): UserModel {
    const m = UserModel.decode(json);
    m.isBindingWechat = UserModel.bindingFlag(json) ?? undefined;
    return m;
  }

  /** `fromJson` of a map that may be null (the stored record, the WeChat sign-in reply). */
  static fromMap(json: JsonMap | null | undefined): UserModel | null {
    return json == null ? null : UserModel.fromJson(json);
  }

  /** The replies of password, registration and one-click sign-in: an absent binding flag gives 0. */
  static fromLoginMap(json: JsonMap): UserModel {
    const m = UserModel.decode(json);
    m.isBindingWechat = UserModel.bindingFlag(json) ?? 0;
    return m;
  }

  private static bindingFlag(json: JsonMap): number | null {
    return typeof json.isBindingWechat === 'string' ? 0 : read.int(json, 'isBindingWechat');
  }

  private static decode(json: JsonMap): UserModel {
    const m = new UserModel();
    m.token = read.text(json, 'Authorization') ?? '';
    m.unionId = read.text(json, 'unionId') ?? '';
    m.nickName = read.text(json, 'nickName') ?? '';
    m.sex = read.asText(json, 'sex') ?? '';
    m.mobile = read.text(json, 'mobile') ?? '';
    m.userDesc = read.text(json, 'userDesc') ?? '';
    m.accessToken = read.text(json, 'accessToken') ?? '';
    m.userHeader = read.text(json, 'userHeader') ?? '';
    m.userCode = read.asText(json, 'userCode') ?? '';
    m.userName = read.text(json, 'userName') ?? '';
    if (isNullText(m.token)) m.token = m.accessToken;
    return m;
  }

  /**
   * The stored map, in the record's field order, without the two
   * credentials: those go to the secure credential store.
   */
  toJson(): JsonMap {
    return {
      unionId: this.unionId,
      nickName: this.nickName,
      sex: this.sex,
      mobile: this.mobile,
      userDesc: this.userDesc,
      userHeader: this.userHeader,
      userCode: this.userCode,
      isBindingWechat: this.isBindingWechat ?? null,
      userName: this.userName,
    };
  }
}
