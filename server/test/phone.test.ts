import { describe, expect, it } from 'vitest';
import { localForm, maskPhone } from '../src/phone.js';

// Which numbers are accepted is the shared rule's table (packages/api-schema/src/iraqi-mobile.test.ts).
describe('stored numbers', () => {
  it('turns the stored form back into the typed form and masks it for logs', () => {
    expect(localForm('+9647701234567')).toBe('07701234567');
    expect(maskPhone('+9647701234567')).toBe('+964770*****67');
  });
});
