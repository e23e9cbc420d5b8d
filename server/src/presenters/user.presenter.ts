/*
 * Shapes a student profile into two answers that share the fields built by fields() and differ in
 * where the contact details go. Stored image paths become absolute on the way out.
 */
import type { NamedRef, StudentProfile } from '../repositories/accounts.repository'
import { absoluteUrl } from './urls'

/**
 * A null reference stays null, but a reference without a picture gets '' as its image, whereas the
 * student's own image may be null.
 */
function ref(value: NamedRef | null, publicUrl: string) {
  return (
    value && { id: value.id, name: value.name, image: absoluteUrl(publicUrl, value.image) ?? '' }
  )
}

/**
 * The trim keeps a missing first or last name, stored as '', from leaving a stray space in the
 * full name.
 */
function fields(p: StudentProfile, publicUrl: string) {
  const s = p.student
  return {
    id: s.id,
    name: `${s.first_name} ${s.last_name}`.trim(),
    first_name: s.first_name,
    last_name: s.last_name,
    gender: s.gender,
    organization: ref(p.organization, publicUrl),
    category: ref(p.category, publicUrl),
    sub_category: ref(p.subCategory, publicUrl),
    country: ref(p.country, publicUrl),
    state: ref(p.state, publicUrl),
    city: ref(p.city, publicUrl),
  }
}

/** Login, registration and profile-update answers: {"token", "profileData"}; token only when issued. */
export function presentSession(p: StudentProfile, publicUrl: string, token?: string) {
  // Only undefined drops the token key.
  const s = p.student
  return {
    ...(token === undefined ? {} : { token }),
    profileData: {
      ...fields(p, publicUrl),
      email: s.email,
      image: absoluteUrl(publicUrl, s.image),
      phone_number: s.phone_number,
    },
  }
}

/** "student/profile-data": the contact fields sit in a nested "user" object. */
export function presentProfileData(p: StudentProfile, publicUrl: string) {
  const s = p.student
  return {
    ...fields(p, publicUrl),
    user: {
      id: s.id,
      email: s.email,
      image: absoluteUrl(publicUrl, s.image),
      phone_number: s.phone_number,
    },
  }
}
