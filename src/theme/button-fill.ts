/**
 * The primary colour as the fill behind a small white label, darkened until the label meets
 * 4.5:1 (the plain primary gives 4.3:1, enough only for large text).
 */
export const primaryButtonFill = 'color-mix(in srgb, var(--c-primary, #7366F0) 85%, #000)'
