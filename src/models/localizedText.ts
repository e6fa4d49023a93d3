/** Translates a text shown by a record's derived views; the identity until the app installs its table. */
let localize: (text: string) => string = (text) => text;

export function localizedText(text: string): string {
  return localize(text);
}

/** Installs the app's translation for texts the records show (null restores the identity). */
export function setModelLocalizer(fn: ((text: string) => string) | null): void {
  localize = fn ?? ((text) => text);
}
