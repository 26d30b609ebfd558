// What the operator's terminal receives from stored text: every control, format (zero-width,
// direction) and separator character, lone surrogates and the backslash itself written as an
// escape, so a stored value can neither drive the terminal nor pass for another row or column.
const UNSAFE = /[\\\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Cs}]/gu;
const NAMED: Record<string, string> = { '\\': '\\\\', '\t': '\\t', '\n': '\\n', '\r': '\\r' };

/** "a\x1b[2Jb" → "a\\x1b[2Jb", "\u202e" → "\\u202e"; Arabic, Latin, digits and spaces pass as they are. */
export function printable(text: string): string {
  return text.replace(UNSAFE, (c) => {
    const named = NAMED[c];
    if (named) return named;
    const code = c.codePointAt(0)!;
    return code < 0x100 ? `\\x${code.toString(16).padStart(2, '0')}` : `\\u${code.toString(16).padStart(4, '0')}`;
  });
}
