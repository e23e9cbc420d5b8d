// The variable names do not match the weights they name; themes use them by variable.
export const kBold = 'BoldAr'
export const kLight = 'LightAr'
export const kMedium = 'RegularAr'
export const kRegular = 'SemiBoldAr'
