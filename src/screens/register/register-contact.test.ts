/*
 * Checks that syntheticEmail keeps only the phone's digits, converts the domain, and omits an
 * empty digits part.
 */
import { syntheticEmail } from './register-contact'

it('the made-up address is ASCII even for an internationalised domain', () => {
  expect(syntheticEmail('+20 101 234', 'طلاب.مصر', 'ab12cd34')).toMatch(
    /^student-20101234-ab12cd34@xn--[a-z0-9-]+\.xn--[a-z0-9-]+$/,
  )
  expect(syntheticEmail('', 'students.local', 'ab12cd34')).toBe('student-ab12cd34@students.local')
})
