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
  userHeader = '';
  userCode = '';
  isBindingWechat?: number;
  userName = '';

  // Runtime fields, refilled from the server and never stored.
  isRealValidation = 0;
  proxyId = 0;
  status?: number;
  circleCount = 0;
  dynamicCount?: number = 99999;
  isZhengPin = 0;

  /** Decodes a user map; a value of the wrong type throws. */
  static fromJson(json: Record<string, unknown>): UserModel {
    const m = new UserModel();
    const text = (k: string) => {
      const v = json[k];
      if (v == null) return '';
      if (typeof v !== 'string') throw new TypeError(`${k} is not a text`);
      return v;
    };
    m.token = text('Authorization');
    m.accessToken = text('accessToken');
    m.userCode = json.userCode == null ? '' : String(json.userCode);
    return m;
  }

  /** The stored map, without the credentials. */
  toJson(): Record<string, unknown> {
    return { userCode: this.userCode };
  }
}
