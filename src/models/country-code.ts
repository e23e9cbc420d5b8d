/** A country of the country picker's table. */
export class CountryCode {
  constructor(
    readonly name: string,
    /** "flags/" + the code in lower case + ".png", under the app's assets. */
    readonly flagPath: string,
    /** ISO 3166-1 alpha-2, upper case. */
    readonly code: string,
    readonly dialCode: string,
  ) {}

  toString(): string {
    return this.dialCode
  }
}
