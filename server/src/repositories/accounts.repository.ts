/*
 * Reads and writes student rows, and issues, resolves and revokes the bearer tokens that sign them
 * in. A token goes out in plain form once, from issueToken; the table holds its hash, so later
 * lookups hash the presented token again and compare. Revoking stamps the row instead of deleting
 * it, and both public revoke methods and deactivate end in one private update that reports the
 * affected hashes to the callback given at construction. E-mail addresses are kept in lower case,
 * which the lookups depend on.
 */
import type { Db } from '../db/database'
import { newToken, sha256 } from '../security/secrets'
import { type Clock, isoAt } from '../services/clock'

export interface StudentRow {
  id: number
  first_name: string
  last_name: string
  email: string
  phone_number: string | null
  password_hash: string
  gender: string | null
  image: string | null
  organization_id: number | null
  category_id: number | null
  sub_category_id: number | null
  country_id: number | null
  state_id: number | null
  city_id: number | null
  /**
   * Used as a flag: 0 after deactivate, and studentForToken accepts only 1.
   */
  active: number
}

export interface NamedRef {
  id: number
  name: string
  image: string | null
}

/** The student's references resolved to names, for the profile answers. */
export interface StudentProfile {
  student: StudentRow
  organization: NamedRef | null
  category: NamedRef | null
  subCategory: NamedRef | null
  country: NamedRef | null
  state: NamedRef | null
  city: NamedRef | null
}

/**
 * active is left out so that neither create nor update can set it; this class writes it only in
 * deactivate.
 */
export type StudentFields = Omit<StudentRow, 'id' | 'active'>

/** What a token is known by once issued: its SHA-256, as stored. */
export const tokenKey = (token: string): string => sha256(token)

/** Students and their bearer tokens (stored as SHA-256 only). */
export class AccountsRepository {
  /**
   * `revoked` hears of every token revoked (by its key), whatever the reason: sign-out, a
   * password reset, an account deleted, the operator's revoke.
   */
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly revoked: (tokenKeys: string[]) => void = () => {},
  ) {}

  /** Login accepts the e-mail address (any case) or the phone number. */
  findByIdentifier(identifier: string): StudentRow | undefined {
    const value = identifier.trim()
    return this.db
      .prepare('SELECT * FROM students WHERE email = ? OR phone_number = ? LIMIT 1')
      .get(value.toLowerCase(), value) as StudentRow | undefined
  }

  findById(id: number): StudentRow | undefined {
    return this.db.prepare('SELECT * FROM students WHERE id = ?').get(id) as StudentRow | undefined
  }

  /**
   * Lowers the case but does not trim, unlike findByIdentifier, so surrounding spaces make the
   * lookup miss.
   */
  findByEmail(email: string): StudentRow | undefined {
    return this.db.prepare('SELECT * FROM students WHERE email = ?').get(email.toLowerCase()) as
      StudentRow | undefined
  }

  /**
   * exceptId lets a student keep their own number during an update; the default -1 stands for
   * nobody, for a registration. A deactivated student's number still counts as taken.
   */
  phoneTaken(phone: string, exceptId = -1): boolean {
    return !!this.db
      .prepare('SELECT 1 FROM students WHERE phone_number = ? AND id <> ?')
      .get(phone, exceptId)
  }

  /**
   * The address is lowered here because the lookups compare it with lowered input. active is not
   * in the column list, so it takes the table's default.
   */
  create(fields: StudentFields): number {
    const info = this.db
      .prepare(
        `INSERT INTO students (first_name, last_name, email, phone_number, password_hash, gender, image,
          organization_id, category_id, sub_category_id, country_id, state_id, city_id, created_at)
         VALUES (@first_name, @last_name, @email, @phone_number, @password_hash, @gender, @image,
          @organization_id, @category_id, @sub_category_id, @country_id, @state_id, @city_id, @created_at)`,
      )
      .run({ ...fields, email: fields.email.toLowerCase(), created_at: isoAt(this.clock) })
    return Number(info.lastInsertRowid)
  }

  update(id: number, fields: Partial<StudentFields>): void {
    const allowed = [
      'first_name',
      'last_name',
      'phone_number',
      'password_hash',
      'gender',
      'image',
      'organization_id',
      'category_id',
      'sub_category_id',
      'country_id',
      'state_id',
      'city_id',
    ] as const
    const keys = allowed.filter((k) => fields[k] !== undefined)
    // With no keys the SET clause would be empty, which is not valid SQL.
    if (!keys.length) return
    // Column names come from the fixed list above, never from the request.
    const sql = `UPDATE students SET ${keys.map((k) => `${k} = @${k}`).join(', ')} WHERE id = @id`
    const params: Record<string, unknown> = { id }
    for (const k of keys) params[k] = fields[k]
    this.db.prepare(sql).run(params)
  }

  deactivate(id: number): void {
    this.db.prepare('UPDATE students SET active = 0 WHERE id = ?').run(id)
    // studentForToken already refuses an inactive student; revoking as well is what makes the
    // callback hear of the tokens that were still live.
    this.revokeAll(id)
  }

  issueToken(studentId: number): string {
    const token = newToken()
    this.db
      .prepare('INSERT INTO tokens (student_id, token_hash, created_at) VALUES (?, ?, ?)')
      .run(studentId, tokenKey(token), isoAt(this.clock))
    return token
  }

  /** The active student a live token belongs to. */
  studentForToken(token: string): StudentRow | undefined {
    return this.db
      .prepare(
        `SELECT s.* FROM tokens t JOIN students s ON s.id = t.student_id
         WHERE t.token_hash = ? AND t.revoked_at IS NULL AND s.active = 1`,
      )
      .get(tokenKey(token)) as StudentRow | undefined
  }

  revokeToken(token: string): void {
    this.revokeWhere('token_hash = ?', tokenKey(token))
  }

  revokeAll(studentId: number): number {
    return this.revokeWhere('student_id = ?', studentId)
  }

  /** `where` is one of the fixed conditions above, never the caller's text. */
  private revokeWhere(where: string, value: string | number): number {
    // The IS NULL condition keeps the first revocation time and makes a repeated call return 0
    // without notifying anyone. RETURNING yields the hashes of the rows changed by this very
    // statement, so the callback gets exactly those.
    const rows = this.db
      .prepare(
        `UPDATE tokens SET revoked_at = ? WHERE ${where} AND revoked_at IS NULL RETURNING token_hash`,
      )
      .all(isoAt(this.clock), value) as { token_hash: string }[]
    if (rows.length) this.revoked(rows.map((r) => r.token_hash))
    return rows.length
  }

  /**
   * Looks up each reference that is set. A null id and an id whose row is gone both give null, so
   * callers cannot tell them apart.
   */
  profile(student: StudentRow): StudentProfile {
    const ref = (table: string, id: number | null): NamedRef | null => {
      if (id === null) return null
      // The other tables are read with a NULL image, so that every result has the shape of
      // NamedRef.
      const hasImage = table === 'organizations' || table === 'categories'
      const row = this.db
        .prepare(
          `SELECT id, name, ${hasImage ? 'image' : 'NULL AS image'} FROM ${table} WHERE id = ?`,
        )
        .get(id) as NamedRef | undefined
      return row ?? null
    }
    return {
      student,
      organization: ref('organizations', student.organization_id),
      category: ref('categories', student.category_id),
      subCategory: ref('categories', student.sub_category_id),
      country: ref('countries', student.country_id),
      state: ref('states', student.state_id),
      city: ref('cities', student.city_id),
    }
  }
}
