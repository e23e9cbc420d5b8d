import type { CountryRow } from './countries-english'

/** One country of the picker: English name, ISO code, dial code and its flag image. */
export class CountryCode {
  constructor(
    readonly name: string,
    readonly code: string,
    readonly dialCode: string,
  ) {}

  static fromRow(row: CountryRow): CountryCode {
    return new CountryCode(row.name, row.code, row.dial_code)
  }

  get flagPath(): string {
    return `flags/${this.code.toLowerCase()}.png`
  }

  /** The image's address under the app's assets. */
  get flagUrl(): string {
    return `assets/${this.flagPath}`
  }

  toString(): string {
    return this.dialCode
  }
}
