/*
 * Runs the form checks as a whole, through checkCodeForm and checkLogin, not through the
 * single-field tests. Most cases spread one valid form and override the field under test, so a
 * refusal comes from that field, and comparing messages shows which rule refused. The last cases
 * fix the order of the rules and the trimming of the values handed on.
 */
import { describe, expect, it } from 'vitest';
import { checkCodeForm, checkLogin, MESSAGES } from './rules';

const good = { tel: '13912345678', code: '1234', password: 'abc123', repeat: 'abc123' };

describe('input rules', () => {
  it.each([
    ['ten digits', '1391234567', false],
    ['twelve digits', '139123456789', false],
    ['139', '13912345678', true],
    ['177', '17712345678', true],
    ['172', '17212345678', false],
    ['123', '12312345678', false],
    ['145 and 147', '14512345678', true],
    ['154 (not a network)', '15412345678', false],
    ['a letter inside', '1391234567a', false],
    ['blanks around it', '  13912345678 ', true],
  ])('mobile number: %s', (_, tel, passes) => {
    const checked = checkCodeForm({ ...good, tel });
    expect(checked.ok ? 'ok' : checked.message).toBe(passes ? 'ok' : MESSAGES.mobile);
  });

  it.each([
    ['five characters', 'abc12', false],
    ['twenty-one characters', 'a'.repeat(21), false],
    ['twenty characters', 'a1'.repeat(10), true],
    ['a blank inside', 'abc 123', false],
    ['an underscore', 'abc_123', false],
    ['a Chinese character', 'abc12中', false],
    ['six letters and digits', 'Abc123', true],
  ])('password: %s', (_, password, passes) => {
    // The repeat follows the password here; with the one from the valid form, an accepted password
    // such as "Abc123" would stop at the repeat rule instead of passing.
    const checked = checkCodeForm({ ...good, password, repeat: password });
    expect(checked.ok ? 'ok' : checked.message).toBe(passes ? 'ok' : MESSAGES.password);
  });

  // Rows without a fourth item take the valid repeat through the default parameter. "abc123 "
  // would equal "abc123" once trimmed, but the repeat is compared as typed, so it is refused.
  it.each([
    ['three digits', '123', MESSAGES.code],
    ['letters', 'abcd', MESSAGES.code],
    ['a repeat with a trailing blank', '1234', MESSAGES.repeat, 'abc123 '],
  ])('code form: %s', (_, code, message, repeat = good.repeat) => {
    expect(checkCodeForm({ ...good, code, repeat })).toEqual({ ok: false, message });
  });

  it('shows the first broken rule in the order number, code, password, repeat', () => {
    expect(checkCodeForm({ tel: '1', code: 'x', password: 'y', repeat: 'z' })).toEqual({ ok: false, message: MESSAGES.mobile });
    expect(checkCodeForm({ ...good, code: 'x', password: 'y', repeat: 'z' })).toEqual({ ok: false, message: MESSAGES.code });
    expect(checkCodeForm({ ...good, password: 'y', repeat: 'z' })).toEqual({ ok: false, message: MESSAGES.password });
    expect(checkLogin({ tel: '1', password: 'y' })).toEqual({ ok: false, message: MESSAGES.mobile });
  });

  it('hands on the tested values trimmed, so that registration and login agree', () => {
    // Password and repeat carry the same trailing blank because they are compared before trimming.
    expect(checkCodeForm({ tel: ' 13912345678 ', code: ' 1234', password: 'abc123 ', repeat: 'abc123 ' })).toEqual({
      ok: true,
      values: { tel: '13912345678', code: '1234', password: 'abc123' },
    });
    expect(checkLogin({ tel: ' 13912345678 ', password: ' abc123' })).toEqual({ ok: true, values: { tel: '13912345678', password: 'abc123' } });
  });
});
