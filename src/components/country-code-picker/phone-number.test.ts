/*
 * Checks splitting and display against a small table chosen for its awkward dial codes: one that
 * begins another, one with a space and one whose numbers keep their leading 0.
 */
import { CountryCode } from './country-code'
import { internationalPhone, splitPhoneNumber } from './phone-number'

const countries = [
  new CountryCode('Egypt', 'EG', '+20'),
  new CountryCode('United States', 'US', '+1'),
  new CountryCode('AmericanSamoa', 'AS', '+1684'),
  new CountryCode('Cayman Islands', 'KY', '+ 345'),
  new CountryCode('Saudi Arabia', 'SA', '+966'),
  new CountryCode('Italy', 'IT', '+39'),
]

// "+16845551234" starts with both +1 and +1684, and the longer wins although +1 is listed first.
it.each([
  ['+201012345678', '+20', '1012345678'],
  ['+16845551234', '+1684', '5551234'],
  ['+12025550123', '+1', '2025550123'],
  ['+3451234567', '+ 345', '1234567'],
  ['+99912345', undefined, '+99912345'],
  ['01012345678', undefined, '01012345678'],
])('%s splits into %s and %s', (phone, dialCode, national) => {
  expect(splitPhoneNumber(phone, countries)).toEqual({ dialCode, national })
})

// "+2001055512345" splits into +20 and "01055512345", then loses that one 0.
it.each([
  ['+2001055512345', '+201055512345'],
  ['+201055512345', '+201055512345'],
  ['+96605123456', '+9665123456'],
  ['+ 3450123', '+345123'],
  ['+390612345678', '+390612345678'],
  ['+99901234', '+99901234'],
  ['01055512345', '01055512345'],
])('%s reads %s', (phone, shown) => {
  expect(internationalPhone(phone, countries)).toBe(shown)
})
