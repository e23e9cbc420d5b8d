/** Whether a course or lecture is free; travels as the code. */
export enum Accessibility {
  free = '0',
  paid = '1',
}

/** Kind of a course's intro video; travels as the code. */
export enum VideoType {
  normal = '0',
  youtube = '1',
  bunny = '2',
}

/** Kind of a lecture; travels as the member's name. */
export enum LectureType {
  video = 'video',
  youtube = 'youtube',
  bunny = 'bunny',
}

/** Which one-time-code flow a screen serves; never sent. */
export enum OtpType {
  register = 'register',
  reset = 'reset',
}
