// The notices' backgrounds: the reds and the green of the design (0xFFFF4D4D for the request frame,
// 0xFFD9534F for controllers, 0xFF22BD95 for success), each darkened just enough that their white
// 16-point text reads at 4.5:1.

/** Background of the request frame's notices. */
export const requestErrorColor = '#D32F2F'

/** Background of a controller's error notice: a second, deeper red. */
export const controllerErrorColor = '#B3261E'

/** Background of a success notice. */
export const successNoticeColor = '#147D64'
