import type { ReactNode } from 'react';

import { tr, trEach } from '@/ui/views/uiPorts';

import './searchChips.css';

/** Closes the on-screen keyboard by taking the focus from the field that has it. */
export function hideKeyboard(): void {
  const active = globalThis.document?.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

export interface SearchChipsProps {
  /** The bold heading over the chips. */
  title: string;
  /** The stored texts, one chip each, in this order; shown translated when all of them can be. */
  words: readonly string[];
  /** Gets the untranslated text of the tapped chip, after the keyboard is closed. */
  onPick(word: string): void;
  /** Shown at the right of the heading. */
  action?: ReactNode;
}

/** A heading over a wrapping row of light grey rounded chips: history and hot words. */
export function SearchChips({ title, words, onPick, action }: SearchChipsProps) {
  const shown = trEach(words);
  return (
    <section className="qp-search-chips">
      <div className="qp-search-chips-head">
        <h3 className="qp-search-chips-title">{tr(title)}</h3>
        {action}
      </div>
      <div className="qp-search-chips-row">
        {words.map((word, i) => (
          <button
            key={`${i}-${word}`}
            type="button"
            className="qp-search-chip"
            onClick={() => {
              hideKeyboard();
              onPick(word);
            }}
          >
            {shown[i]}
          </button>
        ))}
      </div>
    </section>
  );
}
