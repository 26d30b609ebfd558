// Names and references come from anyone: an operator must see exactly what was sent. React
// already shows them as text; this makes the characters that would otherwise hide, reorder or
// fake a text visible as their code points.

// Controls, format characters (direction marks, overrides and isolates, zero-width spaces, the BOM,
// tag characters), line and paragraph separators, and lone surrogates. The two joiners stay: they
// only join the visible letters or emoji beside them.
const HIDDEN = /(?![\u200C\u200D])[\p{Cc}\p{Cf}\u2028\u2029]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/gu;
// Three marks on one letter are plenty for Arabic (shadda, a vowel, a tanween); more are a pile.
const MARK_PILE = /(\p{M}{3})(\p{M}+)/gu;

const codePoint = (c: string) => `⟦U+${c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}⟧`;

export function visibleText(text: string): string {
  return text.replace(HIDDEN, codePoint).replace(MARK_PILE, (_all, kept: string, extra: string) => `${kept}⟦+${[...extra].length} علامة⟧`);
}
