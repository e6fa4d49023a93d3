import type { JsonMap } from './json';

/** The WeChat profile collected during WeChat sign-in, filled field by field. */
export class WxUser {
  /** "unionid" of WeChat's access-token reply. */
  unionId: string | null = null;
  /** "openid" of the access-token reply. */
  openId: string | null = null;
  /** "nickname" of the user-information reply. */
  name: string | null = null;
  accessToken: string | null = null;
  refreshToken: string | null = null;
  /** "headimgurl" of the user-information reply. */
  iconurl: string | null = null;
  expiresIn: number | null = null;
  country: string | null = null;
  city: string | null = null;
  province: string | null = null;
  language: string | null = null;
  /** "sex" of the user-information reply, as text. */
  gender: string | null = null;

  /** The profile as a plain map. It carries tokens: never log it unredacted. */
  toJson(): JsonMap {
    return {
      unionId: this.unionId,
      openId: this.openId,
      name: this.name,
      accessToken: this.accessToken,
      refreshToken: this.refreshToken,
      iconurl: this.iconurl,
      expires_in: this.expiresIn,
      country: this.country,
      city: this.city,
      province: this.province,
      language: this.language,
      gender: this.gender,
    };
  }
}
