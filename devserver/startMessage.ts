import { operation } from './api.ts';
import { ok } from './envelope.ts';

/**
 * The start-up notice. The seeded one is switched off (isEnable 0), so a
 * screen that asks for it shows nothing unless a developer or a test
 * scripts an enabled notice with `POST /__stand-in/script`; this keeps the
 * notice from covering the screens of unrelated tests.
 */
operation('/api/v1/start-message/start-message-info', () =>
  ok({
    id: 1,
    title: '平台公告',
    messageType: 1,
    downloadUrl: '/article/detail/qrtlyhxy.html',
    isEnable: 0,
    minVersion: 0,
    productId: 10,
    contents: '欢迎使用本平台，更多好货等你发现。',
    imgUrl: '/stand-in/picture/start-notice.svg?w=618&h=400',
    buttonContent: '查看详情',
    clickType: 1,
  }),
);
