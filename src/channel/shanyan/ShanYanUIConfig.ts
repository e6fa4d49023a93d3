/**
 * The page configuration of the one-click login SDK: the records the client
 * hands to the host and their map forms. Keys the app never sets stay
 * absent from the maps (they are not sent as null).
 */

type JsonValue = string | number | boolean | null | JsonValue[] | { [k: string]: JsonValue };
export type ConfigMap = Record<string, JsonValue>;

/** Copies the present entries of a record, turning nested records into maps. */
function presentEntries(record: object, skip: readonly string[] = []): ConfigMap {
  const out: ConfigMap = {};
  for (const [k, v] of Object.entries(record)) {
    if (v === undefined || skip.includes(k)) continue;
    out[k] = Array.isArray(v)
      ? v.map((e: unknown) => (isWidget(e) ? e.toJson() : (e as JsonValue)))
      : (v as JsonValue);
  }
  return out;
}

function isWidget(v: unknown): v is { toJson(): ConfigMap } {
  return typeof v === 'object' && v !== null && 'toJson' in v;
}

/** Sent on iOS as numbers. */
export const iOSStatusBarStyle = { styleDefault: 0, styleLightContent: 1, styleDarkContent: 2 };
export const iOSBarStyle = { styleDefault: 0, styleBlack: 1 };
export const iOSTextAlignment = { center: 0, left: 1, right: 2, justified: 3, natural: 4 };
export const iOSInterfaceOrientationMask = {
  portrait: 0,
  landscapeLeft: 1,
  landscapeRight: 2,
  portraitUpsideDown: 3,
  landscape: 4,
  all: 5,
  allButUpsideDown: 6,
};
export const iOSInterfaceOrientation = {
  portrait: 0,
  portraitUpsideDown: 1,
  landscapeLeft: 2,
  landscapeRight: 3,
  unknown: 4,
};
export const iOSModalTransitionStyle = { coverVertical: 0, flipHorizontal: 1, crossDissolve: 2 };
export const iOSModalPresentationStyle = { fullScreen: 0, overFullScreen: 1, automatic: 2 };
export const iOSUserInterfaceStyle = { unspecified: 0, light: 1, dark: 2 };

/** Sent by name on both platforms. */
export type ShanYanCustomWidgetType = 'TextView' | 'Button' | 'ImageView';
export type ShanYanCustomWidgetGravityType = 'left' | 'right' | 'center';

/** A control of the app's own on the Android page. */
export class ShanYanCustomWidget {
  left = 0;
  top = 0;
  right = 0;
  bottom = 0;
  width = 0;
  height = 0;
  textContent = '';
  textFont = 13;
  textColor = '#aa0000';
  backgroundColor?: string;
  backgroundImgPath?: string;
  textAlignment: ShanYanCustomWidgetGravityType = 'center';
  type: ShanYanCustomWidgetType = 'TextView';
  isFinish = true;

  constructor(
    readonly widgetId: string,
    fields: Partial<Omit<ShanYanCustomWidget, 'widgetId' | 'toJson'>> = {},
  ) {
    Object.assign(this, fields);
  }

  toJson(): ConfigMap {
    return presentEntries(this);
  }
}

/** A control of the app's own on the iOS page. */
export class ShanYanCustomWidgetIOS {
  top?: number;
  right?: number;
  width?: number;
  height?: number;
  centerX?: number;
  cornerRadius?: number;
  borderWidth?: number;
  borderColor?: string;
  textContent?: string;
  textColor?: string;
  backgroundColor?: string;
  image?: string;
  backgroundImgPath?: string;
  textFont = 13;
  textAlignment: number = iOSTextAlignment.center;
  type: ShanYanCustomWidgetType = 'TextView';
  isFinish = true;

  constructor(
    readonly widgetId: string,
    fields: Partial<Omit<ShanYanCustomWidgetIOS, 'widgetId' | 'toJson'>> = {},
  ) {
    Object.assign(this, fields);
  }

  toJson(): ConfigMap {
    return presentEntries(this);
  }
}

/** Positions and sizes of the iOS page in one orientation; only set keys are sent. */
export class ClOrientationLayOutIOS {
  [key: string]: number | undefined | (() => ConfigMap);

  toJson(): ConfigMap {
    return presentEntries(this);
  }
}

/** Android part: four flags always present, every other key only when set. */
export class ShanYanUIConfigAndroid {
  isFinish = false;
  setNavReturnImgHidden = false;
  setBackPressedAvailable = true;
  setSloganHidden = false;
  widgets?: ShanYanCustomWidget[];
  [key: string]: JsonValue | ShanYanCustomWidget[] | undefined | (() => ConfigMap);

  toJson(): ConfigMap {
    return presentEntries(this);
  }
}

/** iOS part: only set keys, plus the two layouts, which are always sent. */
export class ShanYanUIConfigIOS {
  widgets?: ShanYanCustomWidgetIOS[];
  layOutPortrait = new ClOrientationLayOutIOS();
  layOutLandscape = new ClOrientationLayOutIOS();
  [key: string]:
    JsonValue | ShanYanCustomWidgetIOS[] | ClOrientationLayOutIOS | undefined | (() => ConfigMap);

  toJson(): ConfigMap {
    return {
      ...presentEntries(this, ['layOutPortrait', 'layOutLandscape']),
      layOutPortrait: this.layOutPortrait.toJson(),
      layOutLandscape: this.layOutLandscape.toJson(),
    };
  }
}

/** The whole configuration: Android sends all of it, iOS only its own part. */
export class ShanYanUIConfig {
  ios = new ShanYanUIConfigIOS();
  androidPortrait = new ShanYanUIConfigAndroid();
  androidLandscape = new ShanYanUIConfigAndroid();

  toJson(): ConfigMap {
    return {
      ios: this.ios.toJson(),
      androidPortrait: this.androidPortrait.toJson(),
      androidLandscape: this.androidLandscape.toJson(),
    };
  }
}
