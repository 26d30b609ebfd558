/*
 * Checks that numbers in Arabic text are isolated left to right while the text itself stays the
 * same.
 */
import { render } from '@testing-library/react';
import { Ltr, LtrNumbers } from './ltr';

describe('Ltr', () => {
  it('isolates the numbers the text would turn round, and keeps the whole text', () => {
    const { container } = render(
      <p>
        <LtrNumbers text="أدخلنا رمز التأكيد المرسل إلى الرقم 0770 123 4567 خلال 60 ثانية" />
      </p>,
    );
    const isolates = [...container.querySelectorAll('bdi')];
    // The spaced phone number is one run, not three, and the lone 60 gets no isolate.
    expect(isolates.map((bdi) => [bdi.dir, bdi.textContent])).toEqual([
      ['ltr', '0770 123 4567'],
    ]);
    expect(container.textContent).toBe('أدخلنا رمز التأكيد المرسل إلى الرقم 0770 123 4567 خلال 60 ثانية');
  });

  it('wraps what it is given', () => {
    const { container } = render(<Ltr>+964 770 123 4567</Ltr>);
    expect(container.innerHTML).toBe('<bdi dir="ltr">+964 770 123 4567</bdi>');
  });
});
