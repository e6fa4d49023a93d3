/**
 * Translation of the app's Chinese texts for English devices. Every text is
 * written in Chinese in the code and looked up, when it is shown, in the
 * table of the asset "res/json/localization.json": `{"en": {"中文": "English"}}`.
 * A text without a translation is shown unchanged.
 */

export type LanguageCode = 'zh' | 'en';

export interface AppLocale {
  languageCode: LanguageCode;
  countryCode: string;
}

/** The locales the shell supports, in its order; the first is the fallback. */
export const supportedLocales: readonly AppLocale[] = [
  { languageCode: 'zh', countryCode: 'CH' },
  { languageCode: 'en', countryCode: 'US' },
];

/** The asset's address, beside the app. */
export const LOCALIZATION_ASSET = 'res/json/localization.json';

/** How long the first frame waits for the English table before it shows the Chinese texts. */
const LOAD_WAIT_MS = 3000;

type Table = Record<string, Record<string, string>>;

function deviceLanguages(): readonly string[] {
  const nav = globalThis.navigator;
  if (!nav) return [];
  return nav.languages?.length ? nav.languages : nav.language ? [nav.language] : [];
}

/**
 * The locale of the device's preferred languages, resolved against the
 * supported locales: the first preferred language that is English or
 * Chinese decides; any other list gives Chinese.
 */
export function resolveLocale(preferred: readonly string[] = deviceLanguages()): AppLocale {
  for (const tag of preferred) {
    const language = tag.toLowerCase().split(/[-_]/)[0];
    const match = supportedLocales.find((l) => l.languageCode === language);
    if (match) return match;
  }
  return supportedLocales[0];
}

/** Keeps the language tables of a decoded asset, each as a map from text to text. */
function tableOf(decoded: unknown): Table {
  const table: Table = {};
  if (!decoded || typeof decoded !== 'object' || Array.isArray(decoded)) return table;
  for (const [code, entries] of Object.entries(decoded)) {
    if (!entries || typeof entries !== 'object' || Array.isArray(entries)) continue;
    const map: Record<string, string> = {};
    for (const [source, target] of Object.entries(entries)) {
      if (typeof target === 'string') map[source] = target;
    }
    table[code] = map;
  }
  return table;
}

export class QpLocalizations {
  /** One map per language code, shared by every instance; each load replaces it whole. */
  static table: Table = {};
  private static current?: QpLocalizations;

  constructor(readonly locale: AppLocale) {}

  /** The localizations in force: the last loaded, or the device's before any load. */
  static of(): QpLocalizations {
    QpLocalizations.current ??= new QpLocalizations(resolveLocale());
    return QpLocalizations.current;
  }

  /** Makes `localizations` the ones in force and tells the document its language. */
  static setCurrent(localizations: QpLocalizations): void {
    QpLocalizations.current = localizations;
    const root = globalThis.document?.documentElement;
    if (root) root.lang = localizations.locale.languageCode === 'en' ? 'en' : 'zh-CN';
  }

  /** The translation of `text`, or `text` itself when there is none (or it is "" or "null"). */
  getLocalizedString(text: string): string {
    const translated = QpLocalizations.table[this.locale.languageCode]?.[text];
    return translated === undefined || translated === '' || translated === 'null'
      ? text
      : translated;
  }

  /** The text as shown: translated on an English device; "" for no text. */
  static localizedString(text: string | null | undefined): string {
    if (text === undefined || text === null) return '';
    return QpLocalizations.of().getLocalizedString(text);
  }

  static currentLocalIsChinese(): boolean {
    return QpLocalizations.of().locale.languageCode === 'zh';
  }

  /** Reads the asset and replaces the table; an asset that cannot be read leaves it empty. */
  static async loadJson(fetcher: typeof fetch = fetch): Promise<void> {
    try {
      const base = import.meta.env.BASE_URL ?? '/';
      const res = await fetcher(`${base}${LOCALIZATION_ASSET}`);
      if (!res.ok) throw new Error(`status ${res.status}`);
      QpLocalizations.table = tableOf(JSON.parse(await res.text()));
    } catch (e) {
      QpLocalizations.table = {};
      console.warn('translation table could not be read:', e instanceof Error ? e.message : e);
    }
  }

  /** Forgets the table and the locale; for tests only. */
  static resetForTests(): void {
    QpLocalizations.table = {};
    QpLocalizations.current = undefined;
  }
}

/** Loads the localizations of a locale before the first frame. */
export class QpLocalizationsDelegate {
  private static instance?: QpLocalizationsDelegate;

  static get delegate(): QpLocalizationsDelegate {
    QpLocalizationsDelegate.instance ??= new QpLocalizationsDelegate();
    return QpLocalizationsDelegate.instance;
  }

  isSupported(locale: { languageCode: string }): boolean {
    return locale.languageCode === 'zh' || locale.languageCode === 'en';
  }

  /**
   * Makes the locale's localizations the ones in force. Only English reads
   * the asset: the Chinese texts need no table, so a Chinese device never
   * waits for it. The wait is bounded; a late table still applies when it
   * arrives.
   */
  async load(locale: AppLocale, fetcher?: typeof fetch): Promise<QpLocalizations> {
    const localizations = new QpLocalizations(locale);
    QpLocalizations.setCurrent(localizations);
    if (locale.languageCode !== 'zh') {
      let timer: ReturnType<typeof setTimeout> | undefined;
      await Promise.race([
        QpLocalizations.loadJson(fetcher),
        new Promise<void>((resolve) => (timer = setTimeout(resolve, LOAD_WAIT_MS))),
      ]);
      clearTimeout(timer);
    }
    return localizations;
  }

  shouldReload(): boolean {
    return false;
  }
}

/** The labels of the text-editing menu and of alerts. */
export interface TextEditingLabels {
  alert: string;
  copy: string;
  paste: string;
  cut: string;
  selectAll: string;
  today: string;
  modalBarrierDismiss: string;
}

const textEditingTable: Record<LanguageCode, TextEditingLabels> = {
  en: {
    alert: 'Alert',
    copy: 'Copy',
    paste: 'Paste',
    cut: 'Cut',
    selectAll: 'Select all',
    today: 'today',
    modalBarrierDismiss: 'modalBarrierDismiss',
  },
  zh: {
    alert: '警告',
    copy: '复制',
    paste: '粘贴',
    cut: '剪切',
    selectAll: '选择全部',
    today: '今天',
    modalBarrierDismiss: '消失',
  },
};

/** The text-editing labels in the two supported languages. */
export class CupertinoLocalizationsDelegate {
  static readonly delegate = new CupertinoLocalizationsDelegate();

  isSupported(locale: { languageCode: string }): boolean {
    return locale.languageCode === 'en' || locale.languageCode === 'zh';
  }

  load(locale: { languageCode: string }): TextEditingLabels {
    return textEditingTable[locale.languageCode as LanguageCode] ?? textEditingTable.en;
  }

  shouldReload(): boolean {
    return false;
  }
}

/** The platform's English labels, for any language the first delegate lacks. */
export class FallbackCupertinoLocalisationsDelegate {
  static readonly delegate = new FallbackCupertinoLocalisationsDelegate();

  isSupported(): boolean {
    return true;
  }

  load(): TextEditingLabels {
    return textEditingTable.en;
  }

  shouldReload(): boolean {
    return false;
  }
}

/** The labels for a locale: the two-language table first, the English defaults after it. */
export function textEditingLabelsFor(locale: { languageCode: string }): TextEditingLabels {
  const first = CupertinoLocalizationsDelegate.delegate;
  return first.isSupported(locale)
    ? first.load(locale)
    : FallbackCupertinoLocalisationsDelegate.delegate.load();
}
