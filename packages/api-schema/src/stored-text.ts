// Text that is kept and later shown to people (the administration's terminal, review screens).
// Control characters can rewrite a terminal or forge a row, direction overrides reorder what is
// shown, lone surrogates are not text at all, and a value of spaces or zero-width marks alone
// says nothing. Direction marks (U+200E, U+200F, U+061C) stay allowed: Arabic text with numbers
// carries them.

/** C0 and C1 controls (TAB, CR, LF, ESC, BEL, NUL…), line and paragraph separators, direction embeddings, overrides and isolates. */
const FORBIDDEN = /[\p{Cc}\p{Zl}\p{Zp}\u202A-\u202E\u2066-\u2069]/u;
// With the u flag a lone surrogate is a code point of its own category, Cs.
const LONE_SURROGATE = /\p{Cs}/u;
const LETTER_OR_DIGIT = /[\p{L}\p{N}]/u;

/** The schema format name of such text, checked by `isStoredText`. */
export const STORED_TEXT_FORMAT = 'stored-text';

/** True when `value` may be stored: no control or direction-override character, and at least one letter or digit. */
export function isStoredText(value: string): boolean {
  return !FORBIDDEN.test(value) && !LONE_SURROGATE.test(value) && LETTER_OR_DIGIT.test(value);
}
