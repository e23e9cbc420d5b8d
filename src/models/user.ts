import {
  asObject,
  type JsonObject,
  optionalInt,
  optionalObject,
  optionalText,
  requiredObject,
  requiredText,
} from './mapping'
import { NameData } from './name-data'

type UserFields = Omit<{ -readonly [K in keyof User]: User[K] }, 'toMap' | 'toString' | 'toJSON'>

const nameData = (json: JsonObject, key: string, where: string): NameData | undefined => {
  const value = optionalObject(json, key, where)
  return value === undefined ? undefined : NameData.fromMap(value)
}

/**
 * The student record. Its token is the bearer credential and its fields are personal data, so
 * its text and JSON forms are deliberately opaque: diagnostics must never print the record.
 */
export class User {
  readonly id?: number
  readonly token: string
  readonly name: string
  readonly email: string
  readonly image?: string
  readonly phoneNumber?: string
  readonly firstName?: string
  readonly lastName?: string
  readonly gender?: string
  readonly organization?: NameData
  readonly category?: NameData
  readonly subCategory?: NameData
  readonly country?: NameData
  readonly state?: NameData
  readonly city?: NameData

  constructor(fields: UserFields) {
    this.id = fields.id
    this.token = fields.token
    this.name = fields.name
    this.email = fields.email
    this.image = fields.image
    this.phoneNumber = fields.phoneNumber
    this.firstName = fields.firstName
    this.lastName = fields.lastName
    this.gender = fields.gender
    this.organization = fields.organization
    this.category = fields.category
    this.subCategory = fields.subCategory
    this.country = fields.country
    this.state = fields.state
    this.city = fields.city
  }

  /**
   * Login, registration and profile-update answers, and the stored record:
   * {"token", "profileData": {…}}. An answer without a token keeps `storedToken`
   * (the token of the record already stored).
   */
  static fromMap(json: unknown, storedToken = ''): User {
    const map = asObject(json, 'User')
    const where = 'User.profileData'
    const data = requiredObject(map, 'profileData', 'User')
    return new User({
      id: optionalInt(data, 'id', where),
      token: optionalText(map, 'token', 'User') ?? storedToken,
      name: requiredText(data, 'name', where),
      email: optionalText(data, 'email', where) ?? '',
      image: optionalText(data, 'image', where),
      phoneNumber: optionalText(data, 'phone_number', where),
      firstName: optionalText(data, 'first_name', where),
      lastName: optionalText(data, 'last_name', where),
      gender: optionalText(data, 'gender', where),
      organization: nameData(data, 'organization', where),
      category: nameData(data, 'category', where),
      subCategory: nameData(data, 'sub_category', where),
      country: nameData(data, 'country', where),
      state: nameData(data, 'state', where),
      city: nameData(data, 'city', where),
    })
  }

  /** The profile answer's "profilData": fields at the top level, contact data under "user". */
  static fromDataMap(json: unknown, storedToken = ''): User {
    const where = 'User.profilData'
    const map = asObject(json, where)
    const user = requiredObject(map, 'user', where)
    return new User({
      id: optionalInt(map, 'id', where),
      token: storedToken,
      name: requiredText(map, 'name', where),
      email: optionalText(user, 'email', `${where}.user`) ?? '',
      image: optionalText(user, 'image', `${where}.user`),
      phoneNumber: optionalText(user, 'phone_number', `${where}.user`),
      firstName: optionalText(map, 'first_name', where),
      lastName: optionalText(map, 'last_name', where),
      gender: optionalText(map, 'gender', where),
      organization: nameData(map, 'organization', where),
      category: nameData(map, 'category', where),
      subCategory: nameData(map, 'sub_category', where),
      country: nameData(map, 'country', where),
      state: nameData(map, 'state', where),
      city: nameData(map, 'city', where),
    })
  }

  /** The author of a course review: a name and maybe a picture, nothing else. */
  static fromStudent(json: unknown): User {
    const where = 'CourseReview.student'
    const map = asObject(json, where)
    const user = optionalObject(map, 'user', where)
    return new User({
      token: '',
      name: requiredText(map, 'name', where),
      email: '',
      image: user === undefined ? undefined : optionalText(user, 'image', `${where}.user`),
    })
  }

  /** The stored form; `User.fromMap(user.toMap())` gives back an equal record. */
  toMap(): JsonObject {
    return {
      token: this.token,
      profileData: {
        name: this.name,
        first_name: this.firstName ?? null,
        last_name: this.lastName ?? null,
        id: this.id ?? null,
        email: this.email,
        image: this.image ?? null,
        phone_number: this.phoneNumber ?? null,
        gender: this.gender ?? null,
        organization: this.organization?.toMap() ?? null,
        category: this.category?.toMap() ?? null,
        sub_category: this.subCategory?.toMap() ?? null,
        country: this.country?.toMap() ?? null,
        state: this.state?.toMap() ?? null,
        city: this.city?.toMap() ?? null,
      },
    }
  }

  toString(): string {
    return this.id === undefined ? 'User(…)' : `User(id: ${this.id})`
  }

  /** Keeps the record out of accidental JSON dumps; storage uses `toMap`. */
  toJSON(): string {
    return this.toString()
  }
}
