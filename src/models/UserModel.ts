/** The signed-in user as stored on the device under "kUser". */
export interface UserModel {
  /** The token; serialised as "Authorization". */
  Authorization?: string;
  accessToken?: string;
  userCode?: string;
}

/** Reads a stored user map; anything that is not a map gives an empty user. */
export function userModelFromJson(json: unknown): UserModel {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return {};
  const m = json as Record<string, unknown>;
  const str = (v: unknown) => (typeof v === 'string' ? v : undefined);
  return {
    Authorization: str(m.Authorization),
    accessToken: str(m.accessToken),
    userCode: str(m.userCode),
  };
}
