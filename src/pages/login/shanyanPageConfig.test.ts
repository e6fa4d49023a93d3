/*
 * Checks the maps that the Android and iOS page builders return for one shared set of page values.
 * Some tests look at which parts a builder fills and which stay as new, others at whether the map
 * survives JSON and carries the given name and address. The status bar test builds a page at
 * height 0 and again at other heights, flattens both maps with `numbers`, and compares them path
 * by path against the fields listed in `BELOW_STATUS_BAR`.
 */
import { describe, expect, it } from 'vitest';

import {
  shanyanAndroidConfig,
  shanyanIOSConfig,
  type ShanYanPageValues,
} from './shanyanPageConfig';

/**
 * The height has a fraction on purpose: 24.7 cut to whole units is 24, while rounding would give
 * 25.
 */
const values: ShanYanPageValues = {
  statusBarHeight: 24.7,
  appName: 'Korvani',
  privacyPolicyUrl: 'https://w.test/yszc.html',
  userAgreementUrl: 'https://w.test/yhxy.html',
};

/** An Android part the page leaves as the SDK's new record. */
const NEW_ANDROID = {
  isFinish: false,
  setNavReturnImgHidden: false,
  setBackPressedAvailable: true,
  setSloganHidden: false,
};

type Build = (v: ShanYanPageValues) => { toJson(): Record<string, unknown> };

/** Every number in a map by its path ("androidPortrait.widgets.0.top"). */
function numbers(value: unknown, path = '', out = new Map<string, number>()): Map<string, number> {
  // A number ends the descent and is filed under the path built so far. Arrays go through
  // `Object.entries` too, so `{ widgets: [{ top: 5 }] }` yields "widgets.0.top" with 5. Strings,
  // booleans and null add nothing.
  if (typeof value === 'number') out.set(path, value);
  else if (value && typeof value === 'object')
    for (const [k, v] of Object.entries(value)) numbers(v, path ? `${path}.${k}` : k, out);
  return out;
}

/** The fields placed below the status bar: they move down with it, by whole units. */
const BELOW_STATUS_BAR: [string, Build, string[]][] = [
  [
    'Android',
    shanyanAndroidConfig,
    [
      'setLogoOffsetY',
      'setNumFieldOffsetY',
      'setSloganOffsetY',
      'setLogBtnOffsetY',
      'setPrivacyOffsetY',
      'widgets.0.top',
      'widgets.1.top',
    ].map((k) => `androidPortrait.${k}`),
  ],
  [
    'iOS',
    shanyanIOSConfig,
    [
      'widgets.0.top',
      'widgets.1.top',
      'widgets.2.top',
      'widgets.3.top',
      'layOutPortrait.setLogoTop',
      'layOutPortrait.setNumFieldTop',
      'layOutPortrait.setSloganTop',
      'layOutPortrait.setLogBtnTop',
      'layOutPortrait.setPrivacyTop',
    ].map((k) => `ios.${k}`),
  ],
];

describe('the one-click page configuration', () => {
  it('on Android fills the portrait part only; the other parts keep their new state', () => {
    const json = shanyanAndroidConfig(values).toJson();
    // The strict comparison also fails on a key that is present but undefined, so unset fields
    // have to be absent here.
    expect(json.ios).toStrictEqual({ layOutPortrait: {}, layOutLandscape: {} });
    expect(json.androidLandscape).toStrictEqual(NEW_ANDROID);
    // Extra keys in objects are tolerated by this match, but the array must have exactly these two
    // widgets in this order.
    expect(json.androidPortrait).toMatchObject({
      isFinish: true,
      setNavText: '登录',
      widgets: [
        // A widget is sent with the fields the page left at their defaults.
        {
          widgetId: 'other_custom_button',
          left: 0,
          right: 0,
          bottom: 0,
          textContent: '',
          textColor: '#aa0000',
          type: 'TextView',
          isFinish: false,
        },
        { widgetId: 'shanyan_appname_textview', textContent: 'Korvani', width: 0, height: 0 },
      ],
    });
  });

  it('on iOS fills the iOS part and its portrait layout; keys it never sets are not sent', () => {
    const config = shanyanIOSConfig(values);
    const ios = config.ios.toJson();
    expect(config.androidPortrait.toJson()).toStrictEqual(NEW_ANDROID);
    expect(config.androidLandscape.toJson()).toStrictEqual(NEW_ANDROID);
    expect(ios).toMatchObject({
      isFinish: true,
      // The host's enumerations go as their numbers.
      setPreferredStatusBarStyle: 2,
      setAppPrivacyTextAlignment: 1,
      supportedInterfaceOrientations: 5,
      setAuthWindowModalTransitionStyle: 2,
      layOutLandscape: {},
    });
    // The match above ignores surplus keys, so the absence of this one needs its own check.
    expect(Object.keys(ios)).not.toContain('setAuthWindowModalPresentationStyle');
    // The page's buttons: type and alignment from the page, nothing unset in their maps.
    for (const widget of ios.widgets as Record<string, unknown>[]) {
      expect(widget).toMatchObject({
        type: 'Button',
        textAlignment: 0,
        textFont: expect.any(Number),
      });
      expect(Object.values(widget)).not.toContain(undefined);
    }
  });

  it.each([
    ['Android', shanyanAndroidConfig],
    ['iOS', shanyanIOSConfig],
  ])('on %s is a plain map that survives the trip to the host unchanged', (_, build) => {
    const json = build(values).toJson();
    // JSON drops undefined keys and turns class instances into plain objects; the strict
    // comparison notices either.
    expect(JSON.parse(JSON.stringify(json))).toStrictEqual(json);
  });

  it.each(BELOW_STATUS_BAR)(
    'on %s moves what sits below the status bar down by its height cut to whole units',
    (_, build, moving) => {
      // Height 0 gives the positions without any status bar share, the baseline for both heights
      // below.
      const base = numbers(build({ ...values, statusBarHeight: 0 }).toJson());
      // The two fractions lie on either side of one half: rounding would turn 24.7 into 25, and
      // rounding up would turn 47.2 into 48, so only cutting to 24 and 47 passes.
      for (const height of [24.7, 47.2]) {
        const shifted = numbers(build({ ...values, statusBarHeight: height }).toJson());
        const moved = [...shifted].filter(([path, n]) => n !== base.get(path));
        // Comparing whole path lists catches both a listed field that stays put and an unlisted
        // one that moves.
        expect(moved.map(([path]) => path).sort()).toStrictEqual([...moving].sort());
        for (const [path, n] of moved) expect(n - base.get(path)!).toBe(Math.trunc(height));
      }
    },
  );

  it.each([
    ['Android', shanyanAndroidConfig],
    ['iOS', shanyanIOSConfig],
  ])('on %s carries the edition name and the addresses it is given', (_, build) => {
    // The name differs from the shared fixture's, so a name fixed inside a builder would show up
    // in the text.
    const text = JSON.stringify(
      build({ ...values, appName: 'Velgrim', privacyPolicyUrl: 'https://x.test/p' }).toJson(),
    );
    expect(text).toContain('我已阅读并同意Velgrim');
    expect(text).toContain('https://x.test/p');
    expect(text).not.toContain('Korvani');
  });
});
