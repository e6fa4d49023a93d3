/*
 * Checks which file an asset name resolves to on Chinese and English devices, and that the English
 * drawings named in the code exist on disk. The language is switched by replacing the static
 * isEnglish function.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { ENGLISH_DRAWINGS, ImageHelper } from './ImageHelper';

/** The asset pictures on disk, as addresses under the asset folder. */
const ASSETS = new Set(
  Object.keys(import.meta.glob('/public/res/images/*.png')).map((path) =>
    path.replace('/public', ''),
  ),
);

describe('ImageHelper.imageRes', () => {
  // Holds the original function itself, not its answer; isEnglish is shared static state, so it is
  // put back after each test.
  const chinese = ImageHelper.isEnglish;
  afterEach(() => {
    ImageHelper.isEnglish = chinese;
  });

  it.each([
    [
      'a picture with an English drawing, Chinese device',
      'review_rules.png',
      false,
      'review_rules.png',
    ],
    [
      'a picture with an English drawing, English device',
      'review_rules.png',
      true,
      'review_rules_en.png',
    ],
    ['a picture without words, English device', 'ic_star.png', true, 'ic_star.png'],
    // The channel chooses this one's English form, not the device.
    [
      'a picture chosen by channel, English device',
      'mine_contact_business_manager.png',
      true,
      'mine_contact_business_manager.png',
    ],
  ])('%s', (_case, name, english, file) => {
    ImageHelper.isEnglish = () => english;
    expect(ImageHelper.imageRes(name)).toBe(`/res/images/${file}`);
  });

  it('finds every English drawing it names beside its Chinese one', () => {
    ImageHelper.isEnglish = () => true;
    // imageRes swaps ".png" for "_en.png" here, so each name needs two files; the name is passed
    // as the message to show which one is absent.
    for (const name of ENGLISH_DRAWINGS) {
      expect(ASSETS.has(`/res/images/${name}`), name).toBe(true);
      expect(ASSETS.has(ImageHelper.imageRes(name)), name).toBe(true);
    }
  });
});
