/** A text field's content with its selection (offsets into the text). */
export interface TextEditingValue {
  text: string;
  selection: { baseOffset: number; extentOffset: number };
}

/** A collapsed selection at `offset`. */
function at(text: string, offset: number): TextEditingValue {
  const o = Math.max(0, Math.min(offset, text.length));
  return { text, selection: { baseOffset: o, extentOffset: o } };
}

const floatText = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** The text as a floating-point number; 0.001 when it is not a number. */
export function strToFloat(text: string): number {
  if (!floatText.test(text)) return 0.001;
  return Number(text);
}

/**
 * The edit filter of the price fields: only a non-negative decimal with at
 * most `decimalRange` places passes (digits, at most one point); a sign, an
 * exponent or white space never does. A lone "." becomes "0.". A refused
 * edit keeps the old text and cursor. The field's length limit applies
 * after this filter.
 */
export class DoubleTextInputFormatter {
  private readonly accepted: RegExp;

  constructor(readonly decimalRange = 2) {
    const places = Math.max(0, Math.floor(decimalRange));
    this.accepted =
      places === 0 ? /^\d+$/ : new RegExp(`^(?:\\d+(?:\\.\\d{0,${places}})?|\\.\\d{1,${places}})$`);
  }

  /** Whether a field text is a price this filter lets through. */
  accepts(text: string): boolean {
    return text === '' || this.accepted.test(text);
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const end = newValue.selection.extentOffset;
    if (newValue.text === '.' && this.decimalRange >= 1) return at('0.', end + 1);
    if (this.accepts(newValue.text)) return at(newValue.text, end);
    return at(oldValue.text, oldValue.selection.extentOffset);
  }
}
