import type { ReactNode } from 'react';
import { splitNumberRuns } from '../format/ltr';

/**
 * A number, phone number or code inside Arabic text, kept reading left to right:
 * `الرقم <Ltr>0770 123 4567</Ltr>`. A <bdi dir="ltr"> isolates it, so neither side reorders the other.
 */
export function Ltr({ children }: { children: ReactNode }) {
  return <bdi dir="ltr">{children}</bdi>;
}

/**
 * A text whose numbers are each put in an <Ltr>: `<LtrNumbers text={`المتبقي ${km} كم`} />`.
 * The text content stays the same, so it is still found by its whole text.
 */
export function LtrNumbers({ text }: { text: string }) {
  return (
    <>
      {splitNumberRuns(text).map((segment, index) => (segment.ltr ? <Ltr key={index}>{segment.text}</Ltr> : segment.text))}
    </>
  );
}
