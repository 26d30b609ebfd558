// Numbers inside Arabic text must read left to right. The bidirectional algorithm already keeps a
// plain number in order ("45000", "07:15", "1.8", "100%", "0780-123-4567"), but not one whose groups
// are split by spaces ("0770 123 4567" shows as "4567 123 0770"), nor a leading sign ("-45000" shows
// as "45000-"). Only those are wrapped in a left-to-right isolate (U+2066 … U+2069): an isolate
// counts as a neutral for the text around it, so wrapping every number would turn brackets round
// ("4.94 (340 رحلة)"). So is a Latin name that a bracketed number follows (see below).

export const LRI = '\u2066';
export const PDI = '\u2069';

/** The whole text as one left-to-right isolate, for a value shown inside right-to-left text. */
export function ltrIsolate(text: string): string {
  return `${LRI}${text}${PDI}`;
}

// A number: an optional leading sign, digit groups joined by one separator (":", ".", ",", "/",
// "-" or one or two spaces, as in phone and card numbers), and an optional percent sign. A number
// glued to Latin letters ("RT-042", "H1", "4G") is already inside a left-to-right run and is left
// as it is. " - " between numbers ("7 - 11") is a range that reads right to left, so it splits them.
const DIGIT = '[0-9\\u0660-\\u0669\\u06F0-\\u06F9]';
const NUMBER_RUN = new RegExp(
  `(?<![A-Za-z][-./:]?)(?<!${DIGIT}[:.,/-]?)(?:(?<=^|[\\s(])[+\\-\\u2212])?${DIGIT}+(?:(?:[:.,/-]| {1,2}|\\u00A0)${DIGIT}+)*[%\\u066A]?(?![:.,/-]?(?:[A-Za-z]|${DIGIT}))`,
  'g',
);
// Text already inside an isolate (LRI, RLI or FSI … PDI) is kept as it is.
const ISOLATED = /[\u2066-\u2068][^\u2069]*\u2069/g;

export interface TextSegment {
  text: string;
  /** True for a number that has to be put in its own left-to-right run to read left to right. */
  ltr: boolean;
}

// Spaces between digit groups, or a sign in front: what the algorithm alone gets wrong.
const NEEDS_ISOLATE = /^[+\-\u2212]|[ \u00A0]/;

// A Latin name right before a bracketed number ("Ali Hassan (4.9 ⭐)", as a server may send it):
// the number takes the name's left-to-right direction, and the brackets go with it, so the rating
// would read before the name, unlike "Ali أم حسين (4.95 ⭐)". Isolated, the name is one unit that the bracket
// follows, in the Arabic order.
const LATIN_BEFORE_BRACKETED_NUMBER = new RegExp(`(?<![A-Za-z0-9])[A-Za-z][A-Za-z'.-]*(?: [A-Za-z][A-Za-z'.-]*)*(?= ?\\(\\s*[+\\-]?${DIGIT})`, 'g');

function pushNumberRuns(text: string, segments: TextSegment[]): void {
  let last = 0;
  const runs = [
    ...[...text.matchAll(NUMBER_RUN)].filter((match) => NEEDS_ISOLATE.test(match[0])),
    ...text.matchAll(LATIN_BEFORE_BRACKETED_NUMBER),
  ].sort((a, b) => a.index - b.index);
  for (const match of runs) {
    if (match.index > last) segments.push({ text: text.slice(last, match.index), ltr: false });
    segments.push({ text: match[0], ltr: true });
    last = match.index + match[0].length;
  }
  if (last < text.length) segments.push({ text: text.slice(last), ltr: false });
}

/** The text cut into plain runs and number runs, in order; joining the texts gives the text back. */
export function splitNumberRuns(text: string): TextSegment[] {
  const segments: TextSegment[] = [];
  let last = 0;
  for (const match of text.matchAll(ISOLATED)) {
    pushNumberRuns(text.slice(last, match.index), segments);
    segments.push({ text: match[0], ltr: false });
    last = match.index + match[0].length;
  }
  pushNumberRuns(text.slice(last), segments);
  // Neighbouring plain runs (either side of an isolate) read as one.
  return segments.reduce<TextSegment[]>((merged, segment) => {
    const previous = merged[merged.length - 1];
    if (previous && !previous.ltr && !segment.ltr) previous.text += segment.text;
    else merged.push({ ...segment });
    return merged;
  }, []);
}

/** Every number of the text in its own left-to-right isolate; running it twice changes nothing more. */
export function isolateNumbers(text: string): string {
  return splitNumberRuns(text)
    .map((segment) => (segment.ltr ? ltrIsolate(segment.text) : segment.text))
    .join('');
}
