import { requestGetUserInfo } from './accountApi';
import { authPost, post } from './apiRoad';
import { requestStartConfig, requestTagsList } from './startInfoApi';

/**
 * The client's facade to the marketplace server: one static method per
 * operation, each posting through `post` or `authPost`. Operations live in
 * one file per area and are listed here.
 */
export class TqV3Api {
  static readonly post = post;
  static readonly authPost = authPost;

  // Start-up, device and configuration.
  static readonly requestStartConfig = requestStartConfig;
  static readonly requestTagsList = requestTagsList;

  // Account.
  static readonly requestGetUserInfo = requestGetUserInfo;
}
