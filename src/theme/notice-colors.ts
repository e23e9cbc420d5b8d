/** Background of the request frame's notices. */
export const requestErrorColor = '#FF4D4D'
