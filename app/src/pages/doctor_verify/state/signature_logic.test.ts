/*
 * Checks that the hint and the drawn flag follow the last value written.
 */
import { describe, expect, it } from 'vitest';
import { SIGNATURE_HINT, SignatureLogic } from './signature_logic';

describe('SignatureLogic.writeValue', () => {
  it.each([
    [true, '', true],
    [false, SIGNATURE_HINT, false],
  ])('with %s leaves the hint "%s" and the drawn flag %s, also after the other value', (drawn, hint, flag) => {
    const logic = new SignatureLogic();
    // A fresh logic already matches the `false` row, so without this opposite write that row would
    // prove nothing.
    logic.writeValue(!drawn);
    logic.writeValue(drawn);
    expect(logic.hint.value).toBe(hint);
    expect(logic.isWrite.value).toBe(flag);
  });
});
