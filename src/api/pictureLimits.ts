/** The largest picture the server takes: its upload form refuses more. */
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;
/** The server's own words for a picture above its limit. */
export const PICTURE_TOO_LARGE = '图片不能超过10M';
