import type { ReactElement } from 'react';

import { screenPorts } from '@/core/screenPorts';

import { TextUtils, type TextCreateOptions } from './TextUtils';

/** The app's text factory: its defaults, and the text translated on English devices. */
export class TextHelper {
  static textCreateWith(
    text: string,
    {
      color = 0xff333333,
      fontSize = 14,
      fontWeight = 400,
      isBlod = false,
      isClip = false,
      ...rest
    }: TextCreateOptions = {},
  ): ReactElement {
    return TextUtils.textCreateWith(screenPorts.localizedString(text), {
      color,
      fontSize,
      fontWeight,
      isBlod,
      isClip,
      ...rest,
    });
  }
}
