/** Texts and colours of the country selection screen. */
export interface CountryTheme {
  /**
   * Serves as the search box's placeholder and also as its accessible name.
   */
  searchHint: string
  /**
   * Heading over the country passed in as the initial selection.
   */
  lastPickText: string
  alphabetSelectedBackgroundColor: string
  alphabetTextColor: string
  alphabetSelectedTextColor: string
}

export const defaultCountryTheme: CountryTheme = {
  searchHint: 'ابحث عن الدوله',
  lastPickText: 'الاختيار الاخير',
  alphabetSelectedBackgroundColor: '#7366F0',
  alphabetTextColor: '#000000',
  alphabetSelectedTextColor: '#FFFFFF',
}
