/*
 * Checks how a stored phone number is split into dial code and national part, and how an e-mail
 * address is made up.
 */
import { CountryCode } from '@/components/country-code-picker/country-code'

import { splitPhoneNumber, syntheticEmail } from './register-contact'

/**
 * Both '+1' and '+1684' start +16845551234, so the longest has to win; '+ 345' has a space that
 * matching ignores and the result keeps.
 */
const countries = [
  new CountryCode('Egypt', 'EG', '+20'),
  new CountryCode('United States', 'US', '+1'),
  new CountryCode('AmericanSamoa', 'AS', '+1684'),
  new CountryCode('Cayman Islands', 'KY', '+ 345'),
  new CountryCode('Saudi Arabia', 'SA', '+966'),
]

it.each([
  ['+201012345678', '+20', '1012345678'],
  ['+16845551234', '+1684', '5551234'],
  ['+12025550123', '+1', '2025550123'],
  ['+3451234567', '+ 345', '1234567'],
  ['+99912345', undefined, '+99912345'],
  ['01012345678', undefined, '01012345678'],
])('%s splits into %s and %s', (phone, dialCode, national) => {
  // toEqual treats an absent dialCode like undefined, which covers numbers that match no country.
  expect(splitPhoneNumber(phone, countries)).toEqual({ dialCode, national })
})

it('the made-up address is ASCII even for an internationalised domain', () => {
  expect(syntheticEmail('+20 101 234', 'طلاب.مصر', 'ab12cd34')).toMatch(
    /^student-20101234-ab12cd34@xn--[a-z0-9-]+\.xn--[a-z0-9-]+$/,
  )
  expect(syntheticEmail('', 'students.local', 'ab12cd34')).toBe('student-ab12cd34@students.local')
})
