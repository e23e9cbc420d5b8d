/** The picked picture of the registration and profile form. */
export interface AvatarUpload {
  readonly file: Blob
  readonly fileName: string
}

/** Fields of the registration and profile-update form; ids are left out when nothing was chosen. */
export interface RegisterRequest {
  readonly first_name: string
  readonly last_name: string
  readonly email: string
  readonly password?: string
  readonly phone_number: string
  readonly avatar?: AvatarUpload
  readonly organization_id?: number | string
  readonly category_id?: number | string
  readonly subcategory_id?: number | string
  readonly country_id?: number | string
  readonly state_id?: number | string
  readonly city_id?: number | string
  readonly gender?: string
}

/** Multipart field order of the registration and profile form. */
export const registerFieldOrder = [
  'first_name',
  'last_name',
  'email',
  'password',
  'phone_number',
  'avatar',
  'organization_id',
  'category_id',
  'subcategory_id',
  'country_id',
  'state_id',
  'city_id',
  'gender',
] as const satisfies readonly (keyof RegisterRequest)[]
