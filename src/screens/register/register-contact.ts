/** A verified contact is an e-mail address when it has an at sign, else a phone number. */
export const isEmailContact = (contact: string): boolean => contact.includes('@')

/** Eight random lower-case hex digits. */
export function randomSuffix(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(4))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * The address made up for a student who registers without one. Plain ASCII (the service's
 * address rules and mail systems accept nothing else) and unique: it carries the phone number,
 * which the service lets only one student have, and a random part, so two students with the same
 * first name — or a retry after someone took the address — never meet.
 */
export function syntheticEmail(phone: string, domain: string, suffix: string): string {
  const digits = phone.replace(/\D/g, '')
  // An internationalised domain setting in its ASCII form.
  const host = new URL(`http://${domain}`).hostname
  return `student${digits ? `-${digits}` : ''}-${suffix}@${host}`
}
