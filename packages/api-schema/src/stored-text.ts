// Text that is kept and later shown to people (the administration's terminal, review screens).
// Control characters can rewrite a terminal or forge a row, direction overrides reorder what is
// shown, format characters (zero-width spaces, the byte-order mark, tag characters, the soft
// hyphen) and piles of combining marks hide or smear what is there, lone surrogates are not text
// at all, and a value of spaces or zero-width marks alone says nothing. Direction marks (U+200E,
// U+200F, U+061C) stay allowed: Arabic text with numbers carries them.

/** C0 and C1 controls (TAB, CR, LF, ESC, BEL, NUL…), line and paragraph separators, direction embeddings, overrides and isolates. */
const FORBIDDEN = /[\p{Cc}\p{Zl}\p{Zp}\u202A-\u202E\u2066-\u2069]/u;
// With the u flag a lone surrogate is a code point of its own category, Cs.
const LONE_SURROGATE = /\p{Cs}/u;
const LETTER_OR_DIGIT = /[\p{L}\p{N}]/u;
/** Format characters other than the direction marks and the two joiners (judged by `STRAY_JOINER`). */
const FORMAT = /(?![\u200E\u200F\u061C\u200C\u200D])\p{Cf}/u;
// The zero-width non-joiner (Kurdish and Persian words) and joiner (emoji sequences) are part of
// real text only between two visible characters; at an edge or beside another invisible one they
// hide nothing but themselves.
const STRAY_JOINER = /(?:^|[\s\p{Cf}])[\u200C\u200D]|[\u200C\u200D](?:$|[\s\p{Cf}])/u;
/** A letter carries a few marks at most (Arabic shadda and a vowel, a keycap's selector and frame). */
export const MAX_COMBINING_MARKS = 4;
const MARK_PILE = new RegExp(`\\p{M}{${MAX_COMBINING_MARKS + 1}}`, 'u');

/** The schema format name of such text, checked by `isStoredText`. */
export const STORED_TEXT_FORMAT = 'stored-text';

/**
 * True when `value` may be stored: no control, direction-override or invisible format character,
 * no pile of combining marks, and at least one letter or digit.
 */
export function isStoredText(value: string): boolean {
  return (
    !FORBIDDEN.test(value) &&
    !LONE_SURROGATE.test(value) &&
    !FORMAT.test(value) &&
    !STRAY_JOINER.test(value) &&
    !MARK_PILE.test(value) &&
    LETTER_OR_DIGIT.test(value)
  );
}
