/**
 * Settings of the one-click login SDK (`VITE_*` variables): the vendor's
 * application ids, one for iOS and one for every other platform (eight
 * characters each). The placeholders keep a plain build working.
 */

function text(value: string | undefined, fallback: string): string {
  const v = value?.trim();
  return v ? v : fallback;
}

export const shanyanSettings = {
  iosAppId: text(import.meta.env.VITE_SHANYAN_APP_ID_IOS, 'kvios000'),
  androidAppId: text(import.meta.env.VITE_SHANYAN_APP_ID_ANDROID, 'kvand000'),
} as const;
