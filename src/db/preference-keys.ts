/** The five keys of the preferences store. */
export const PreferenceKeys = {
  keyClient: 'PreferenceKeys.keyClient',
  keyAppLocal: 'PreferenceKeys.keyAppLocal',
  keyUserGuide: 'PreferenceKeys.keyUserGuide',
  keyTheme: 'PreferenceKeys.keyTheme',
  keyTermsCondition: 'PreferenceKeys.keyTermsCondition',
} as const
