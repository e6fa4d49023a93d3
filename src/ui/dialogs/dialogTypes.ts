/** Closes the dialog the callback was called from, with an optional route result. */
export type CloseDialog = (value?: unknown) => void;

/**
 * A dialog button's action. The dialog does not close itself; the action
 * gets the dialog's own `close` so it can close exactly that dialog.
 */
export type DialogCallback = (close: CloseDialog) => void;

/** The title and message of a tips dialog, untranslated. */
export interface TipsTexts {
  title: string;
  message: string;
}
