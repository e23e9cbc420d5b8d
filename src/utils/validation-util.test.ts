/*
 * Runs the form validators over accepted and refused text, expecting undefined for the first and
 * the exact Arabic message for the second. Only validateString gets its message through the mocked
 * tr; the other validators return fixed text, which the mock does not touch.
 */
import { ValidationUtil } from './validation-util'

// The app's own locale is Arabic; the test machine's is not.
vi.mock('@/local/tr', () => ({ tr: (key: string) => (key === 'invalid_entry' ? 'مطلوب' : key) }))

const required = 'مطلوب'
const tooShort = 'يجب أن يتكون من ١٠ احرف علي الاقل'
const kinds = 'يجب ان يحتوي علي احرف كبيره و صغيره وارقام ورموز'

describe('validatePassword', () => {
  // The order of the checks decides the message: empty, then length, then kinds. "Abcde1#x"
  // satisfies the pattern, which asks for eight, but is refused earlier for having fewer than ten
  // units.
  it.each([
    ['ten units with all four kinds', 'Abcdef12#x', undefined],
    [
      'each of the seven symbols',
      ['!', '@', '#', '$', '&', '*', '~'].map((s) => `Abcdefg1${s}x`),
      undefined,
    ],
    ['empty', '', required],
    ['absent', undefined, required],
    ['eight units with all four kinds', 'Abcde1#x', tooShort],
    ['nine units', 'Abcdef1#x', tooShort],
    ['twelve units without upper case', 'abcdefgh12#x', kinds],
    ['no lower case', 'ABCDEFGH12#X', kinds],
    ['no digit', 'Abcdefghij#x', kinds],
    ['a percent sign as the only symbol', 'Abcdefgh12%x', kinds],
    ['a line break with all four kinds', 'Abcdef12#x\nyz', kinds],
    ['Arabic letters with all four kinds', 'Abc1#كلمهسر', undefined],
  ])('%s', (_case, values, message) => {
    // A row holds one value or a list; flat makes both a list, and an undefined value still gets
    // its one check.
    for (const value of [values].flat())
      expect(ValidationUtil.validatePassword(value)).toBe(message)
  })
})

describe('email', () => {
  // The class after the first dot includes dots, so "co..eg" passes; without the m flag, $ matches
  // only at the very end, so a trailing line break is refused.
  it.each([
    ['a plain address', 'mona.ali+1@mail-x.example.com', true],
    ['a domain repeating a dot after its first dot', 'a@b.co..eg', true],
    ['no dot after the at sign', 'a@localhost', false],
    ['a dot directly after the at sign', 'a@.example.com', false],
    ['a space in the local part', 'mo na@example.com', false],
    ['an Arabic letter', 'منى@example.com', false],
    ['an Arabic letter in the domain', 'a@مثال.com', false],
    ['a trailing line break', 'a@b.eg\n', false],
    ['empty', '', false],
    ['absent', undefined, false],
  ])('%s', (_case, value, valid) => {
    expect(ValidationUtil.isValidEmail(value)).toBe(valid)
    expect(ValidationUtil.validateEmail(value)).toBe(valid ? undefined : 'بريد الكتروني خاطئ')
  })

  // The node is optional, and the cases above leave it out.
  it('moves focus to the given node only when refused', () => {
    const node = { focus: vi.fn() }
    ValidationUtil.validateEmail('a@b.eg', node)
    expect(node.focus).not.toHaveBeenCalled()
    ValidationUtil.validateEmail('bad', node)
    expect(node.focus).toHaveBeenCalledOnce()
  })
})

describe('validateConfirmPassword', () => {
  // Equality is strict and nothing is trimmed. Two empty strings match, while an absent value is
  // refused before any comparison.
  it.each([
    ['equal', 'Abcdef12#x', 'Abcdef12#x', true],
    ['differs in case', 'abcdef12#x', 'Abcdef12#x', false],
    ['trailing space', 'Abcdef12#x ', 'Abcdef12#x', false],
    ['both empty', '', '', true],
    ['absent', undefined, '', false],
  ])('%s', (_case, value, password, ok) => {
    expect(ValidationUtil.validateConfirmPassword(value, password)).toBe(
      ok ? undefined : 'كلمه المرور غير مطابقه',
    )
  })
})

describe('validateString', () => {
  // The minimum is measured after trimming and the maximum before it: six units with two letters
  // are too short, and a space plus 999 letters just reaches 1000.
  it.each([
    ['three letters', 'منى', true],
    ['two letters surrounded by spaces', '  مى  ', false],
    ['empty', '', false],
    ['absent', undefined, false],
    ['1000 code units', 'a'.repeat(1000), true],
    ['1001 code units', 'a'.repeat(1001), false],
    ['three letters with spaces, untrimmed length counted', ` ${'a'.repeat(999)}`, true],
  ])('%s', (_case, value, ok) => {
    expect(ValidationUtil.validateString(value)).toBe(ok ? undefined : 'مطلوب')
  })
})
