// The note of a bodywork quote, as the screen and the back end take it. Lengths are UTF-16 units:
// a character outside the basic plane counts two.

/** Typing keeps at most this many units. */
export const MAX_NOTE_UNITS = 100;

export const NOTE_TOO_LONG = '留言字数过多';

/** A note of 100 units or more is refused, so one cut to 100 by typing is too. */
export function noteTooLong(note: string): boolean {
  return note.length >= MAX_NOTE_UNITS;
}
