/*
 * Pins down by example how the records read JSON: which fields fall back to a default, which
 * reject the input with MappingError, and which accept both numbers and text. Small helpers supply
 * the required fields, so a table row states just what it varies. The shared date and number
 * parsers are tested directly. For User, the tests also cover the stored form, the choice of token
 * and the opaque text output.
 */
import { PaginationData } from './api/pagination-data'
import { Course } from './course'
import { CourseReview } from './course-review'
import { Accessibility, LectureType, VideoType } from './enums'
import { FileModelData } from './file-model-data'
import { Lecture } from './lecture'
import { Lesson } from './lesson'
import { MappingError, numberFromText, parseIsoDate } from './mapping'
import { NameData } from './name-data'
import { NameId } from './name-id'
import { Notifications } from './notifications'
import { Questions } from './questions'
import { Quiz } from './quiz'
import { User } from './user'

/**
 * Supplies the one field a course cannot do without. The extras are spread last, so a row can
 * override the flag.
 */
const course = (extra: Record<string, unknown>) =>
  Course.fromMap({ is_enrollemnt: false, ...extra })

describe('Course', () => {
  // Either a true flag or accessibility 0, as text or number, makes the course enrolled. A missing
  // accessibility does not count as 0, so the last row stays false.
  it.each([
    [false, '0', true],
    [false, 0, true],
    [false, '1', false],
    [true, '1', true],
    [false, undefined, false],
  ])(
    '"is_enrollemnt" %s with "learner_accessibility" %j is enrolled: %s',
    (flag, access, enrolled) => {
      expect(course({ is_enrollemnt: flag, learner_accessibility: access }).isEnrolled).toBe(
        enrolled,
      )
    },
  )

  // Codes match as number or text, and an unknown code such as "9" gives undefined instead of an
  // error.
  it.each([
    [2, VideoType.bunny],
    ['1', VideoType.youtube],
    ['0', VideoType.normal],
    ['9', undefined],
    [null, undefined],
  ])('"intro_video_check" %j selects %s', (check, type) => {
    expect(course({ intro_video_check: check }).videoType).toBe(type)
  })

  // Unreadable ratings become undefined, not 0 or NaN. Surrounding spaces are ignored, and true is
  // not read as 1.
  it.each([
    ['4.5', 4.5],
    [4, 4],
    [' 3 ', 3],
    ['', undefined],
    ['abc', undefined],
    [undefined, undefined],
    [true, undefined],
  ])('"average_rating" %j gives %s', (rating, value) => {
    expect(course({ average_rating: rating }).averageRating).toBe(value)
  })

  it.each([
    ['no "is_enrollemnt"', { title: 'x' }, '"is_enrollemnt" must be a boolean, got nothing'],
    [
      '"is_enrollemnt" as text',
      { is_enrollemnt: 'true' },
      '"is_enrollemnt" must be a boolean, got text',
    ],
    [
      'a title that is a number',
      { is_enrollemnt: true, title: 5 },
      '"title" must be text, got an integer',
    ],
    [
      'an instructor without id',
      { is_enrollemnt: true, instructor: { name: 'x' } },
      'Instructor: "id"',
    ],
  ])('rejects %s', (_case, json, message) => {
    // Each toThrow call checks one thing, the class or a fragment of the message, so the build
    // runs twice.
    expect(() => Course.fromMap(json)).toThrow(MappingError)
    expect(() => Course.fromMap(json)).toThrow(message)
  })

  // Null and a missing key must look alike: accessibility is not in the input at all, the title is
  // null, and both read as undefined. The price stays text.
  it('reads null optional fields as absent', () => {
    const c = course({ title: null, instructor: null, price: '150' })
    expect([c.title, c.instructor, c.price, c.accessibility]).toEqual([
      undefined,
      undefined,
      '150',
      undefined,
    ])
  })
})

describe('Lecture and Lesson', () => {
  // The match is case-sensitive, so "BUNNY" falls back to video just as an absent type does.
  it.each([
    [undefined, LectureType.video],
    ['youtube', LectureType.youtube],
    ['bunny', LectureType.bunny],
    ['BUNNY', LectureType.video],
  ])('"type" %j is a %s lecture', (type, kind) => {
    expect(Lecture.fromMap({ type }).lectureType).toBe(kind)
  })

  // The number 1 must find the same code as "1", since answers may carry either.
  it('matches "lecture_type" codes as text', () => {
    expect(Lecture.fromMap({ lecture_type: 1 }).accessibility).toBe(Accessibility.paid)
  })

  // The outer lesson lacks lectures and the inner one lacks sub_folders; both must read as empty
  // lists, so code walking the tree needs no undefined check.
  it('maps folders recursively, absent lists as empty', () => {
    const lesson = Lesson.fromMap({
      name: 'الباب الاول',
      sub_folders: [{ name: 'الفصل', lectures: [{ id: 4 }] }],
    })
    expect(lesson.lectures).toEqual([])
    expect(lesson.subFolders[0].lectures[0].id).toBe(4)
    expect(lesson.subFolders[0].subFolders).toEqual([])
  })
})

describe('Questions', () => {
  const question = Questions.fromMap({ id: 1, header: 'كم؟', choices: ['1', 2, null] })

  it('converts every choice to text', () => {
    // A null choice turns into the text "null" instead of being dropped, so the number and order
    // of choices are kept.
    expect(question.choices).toEqual(['1', '2', 'null'])
    expect([question.choice, question.rightChoice]).toEqual([undefined, undefined])
  })

  // Choices are compared as text, so 2 equals "2". An absent choice compares as empty text and
  // therefore matches an empty right choice, while an absent right choice is never correct.
  it.each([
    ['right', { id: 9, choice: '2', question: { id: 1, right_choice: '2' } }, '2', true],
    ['wrong', { id: 9, choice: '1', question: { id: 1, right_choice: '2' } }, '2', false],
    ['a numeric choice', { id: 9, choice: 2, question: { id: 1, right_choice: '2' } }, '2', true],
    ['no question', { id: 9, choice: '1' }, '-----', false],
    ['no question, choice "-----"', { id: 9, choice: '-----' }, '-----', true],
    ['no choice, right choice empty', { id: 9, question: { right_choice: '' } }, '', true],
    ['no right choice', { id: 9, choice: '1', question: { id: 1 } }, undefined, false],
  ])('a marked answer, %s', (_case, answer, rightChoice, correct) => {
    const marked = Questions.fromAnswers(answer, question)
    // The id is the answer's own 9, not the nested question's 1; header and choices come from the
    // question passed in.
    expect([marked.id, marked.header, marked.choices]).toEqual([9, 'كم؟', question.choices])
    expect(marked.rightChoice).toBe(rightChoice)
    expect(marked.isCorrect).toBe(correct)
  })
})

describe('Quiz', () => {
  // The id must be whole, so 12.5 becomes 0, whereas minutes may be fractional and 2.5 is kept.
  it.each([
    [{ id: '12', title: 't', quiz_time_minute: '15' }, 12, 15],
    [{ id: 'abc', title: 't' }, 0, 0],
    [{ id: 12.5, title: 't', quiz_time_minute: 'x' }, 0, 0],
    [{ title: 't', quiz_time_minute: 2.5 }, 0, 2.5],
  ])('%j has id %s and %s minutes', (json, id, minutes) => {
    const quiz = Quiz.fromMap(json)
    expect([quiz.id, quiz.quizTimeMinute]).toEqual([id, minutes])
  })
})

describe('dated records', () => {
  // A fixed clock makes the fallback date predictable.
  const now = new Date('2025-06-01T00:00:00Z')
  const note = (extra: Record<string, unknown>) =>
    Notifications.fromMap({ id: 'n1', data: { subject: 's', message: 'm' }, ...extra }, () => now)

  it('dates a notification without "created_at" now, and one with it by it', () => {
    // toBe compares identity, so the clock's own Date object must be stored. The dated case shows
    // six fraction digits being accepted and ending up as milliseconds.
    expect(note({}).createdAt).toBe(now)
    expect(note({ created_at: '2024-01-02T03:04:05.000000Z' }).createdAt.toISOString()).toBe(
      '2024-01-02T03:04:05.000Z',
    )
  })

  // Rows hold functions, not records, so that the throw happens inside expect and not while the
  // table is being built.
  it.each([
    ['an unparsable "created_at"', () => note({ created_at: 'yesterday' })],
    ['a numeric "id"', () => note({ id: 5 })],
    [
      'a review without "updated_at"',
      () => CourseReview.fromMap({ comment: 'c', student: { name: 'n' } }),
    ],
    [
      'a review with a non-ISO "updated_at"',
      () =>
        CourseReview.fromMap({ comment: 'c', student: { name: 'n' }, updated_at: '01/02/2024' }),
    ],
  ])('rejects %s', (_case, build) => {
    expect(build).toThrow(MappingError)
  })

  // An unreadable rating is 0 here, unlike a course's average, which is undefined. The picture
  // comes from the nested user, and the author's token is empty text.
  it('reads a review: rating from text (0 when unparsable), its student with a picture', () => {
    const review = CourseReview.fromMap({
      rating: 'n/a',
      comment: 'جيد',
      student: { name: 'سارة', user: { image: 'https://x/s.png' } },
      updated_at: '2024-05-01 10:00:00',
    })
    expect([
      review.rating,
      review.student.name,
      review.student.image,
      review.student.token,
    ]).toEqual([0, 'سارة', 'https://x/s.png', ''])
  })

  // The day must exist in the calendar: 30 February is rejected, not rolled over into March.
  // Separators and the zone may be left out, but a year and month alone are not enough.
  it.each([
    ['2024-05-01', true],
    ['2024-05-01T10:00:00Z', true],
    ['2024-05-01 10:00:00+02:00', true],
    ['20240501T1000', true],
    ['2024-02-30', false],
    ['2024-13-01', false],
    ['2024-05-01T25:00', false],
    ['2024-05', false],
    ['', false],
  ])('ISO-8601 %j parses: %s', (text, ok) => {
    expect(parseIsoDate(text) !== undefined).toBe(ok)
  })

  // 10:00 at +02:00 is 08:00 UTC; dropping the offset would shift the stored instant by two hours.
  it('keeps the zone offset', () => {
    expect(parseIsoDate('2024-05-01T10:00:00+02:00')?.toISOString()).toBe(
      '2024-05-01T08:00:00.000Z',
    )
  })
})

describe('User', () => {
  // The key order of profileData matters, because a later test compares it with the order toMap
  // writes. A field added to toMap belongs at the same position here.
  const full = {
    token: 'tk',
    profileData: {
      name: 'منى علي',
      first_name: 'منى',
      last_name: 'علي',
      id: 7,
      email: 'mona@example.com',
      image: 'https://x/m.png',
      phone_number: '+20100',
      gender: 'female',
      organization: { id: 1, name: 'ثانوي', image: '' },
      category: { id: 2, name: 'علمي', image: 'c.png' },
      sub_category: { id: 3, name: 'رياضة', image: '' },
      country: { id: 4, name: 'مصر', image: '' },
      state: { id: 5, name: 'الجيزة', image: '' },
      city: { id: 6, name: 'الدقي', image: '' },
    },
  }

  it.each([
    ['a full record', full],
    ['a minimal record', { token: '', profileData: { name: 'x' } }],
  ])('round-trips %s through toMap', (_case, json) => {
    const user = User.fromMap(json)
    // In the minimal record, absent fields are written as null and must read back as undefined for
    // the two to be equal.
    expect(User.fromMap(user.toMap())).toEqual(user)
    // Going through JSON text as well shows that the map loses nothing when stored as a string.
    expect(User.fromMap(JSON.parse(JSON.stringify(user.toMap())))).toEqual(user)
  })

  it('writes toMap in the stored order with absent nested records as null', () => {
    const map = User.fromMap({ token: 't', profileData: { name: 'x' } }).toMap()
    // Comparing key arrays checks order as well as presence, so a key that is left out when its
    // value is absent also fails.
    expect(Object.keys(map.profileData as object)).toEqual(Object.keys(full.profileData))
    expect((map.profileData as Record<string, unknown>).city).toBeNull()
  })

  // The order of preference is the answer's token, then the stored one, then empty text, so a
  // record always has a token string.
  it.each([
    ['the answer token', { token: 'new', profileData: { name: 'x' } }, 'stored', 'new'],
    [
      'the stored token when the answer has none',
      { profileData: { name: 'x' } },
      'stored',
      'stored',
    ],
    ['empty text when neither exists', { profileData: { name: 'x' } }, undefined, ''],
  ])('fromMap takes %s', (_case, json, stored, token) => {
    expect(User.fromMap(json, stored).token).toBe(token)
  })

  // This answer form never supplies a token: the caller must pass the stored one, or the new
  // record gets empty text.
  it('reads the profile answer with contact data under "user" and keeps the stored token', () => {
    const user = User.fromDataMap(
      { id: 7, name: 'منى', first_name: 'منى', user: { email: 'm@x', phone_number: '+20' } },
      'stored',
    )
    expect([user.id, user.token, user.email, user.phoneNumber, user.firstName]).toEqual([
      7,
      'stored',
      'm@x',
      '+20',
      'منى',
    ])
    // The nested user is required here, while a review's author may come without one.
    expect(() => User.fromDataMap({ name: 'منى' })).toThrow('"user" must be an object')
  })

  // A user id must be a number, so "7" is rejected although Quiz accepts numeric text. A list does
  // not pass for a nested record either.
  it.each([
    ['no "profileData"', { token: 't' }],
    ['no name', { profileData: { id: 1 } }],
    ['an id as text', { profileData: { name: 'x', id: '7' } }],
    ['a nested record that is a list', { profileData: { name: 'x', city: [] } }],
  ])('rejects %s', (_case, json) => {
    expect(() => User.fromMap(json)).toThrow(MappingError)
  })

  // The full record holds a token and contact data, so these exact comparisons fail if any of it
  // leaks. JSON.stringify calls toJSON, which makes the nested user a plain string.
  it('has an opaque text and JSON form', () => {
    const user = User.fromMap(full)
    expect(`${user}`).toBe('User(id: 7)')
    expect(JSON.stringify({ user })).toBe('{"user":"User(id: 7)"}')
  })
})

describe('small records', () => {
  it('defaults NameData fields', () => {
    expect(NameData.fromMap({})).toEqual(new NameData(0, '', ''))
  })

  // Leaving cities undefined on a city is what makes it equal to a NameId built from two
  // arguments.
  it('maps a state with its cities and a city without', () => {
    const state = NameId.fromMap({ id: 1, name: 'الجيزة', cities: [{ id: 2, name: 'الدقي' }] })
    expect(state.cities?.[0]).toEqual(new NameId(2, 'الدقي'))
    expect(state.cities?.[0].cities).toBeUndefined()
  })

  // The path is only a condition for accepting the file: the record keeps the name and id, in that
  // constructor order.
  it('requires a file path on a course file without keeping it', () => {
    expect(FileModelData.fromMap({ id: 7, file_name: 'notes', file_path: '/f' })).toEqual(
      new FileModelData('notes', 7),
    )
    expect(() => FileModelData.fromMap({ id: 7, file_name: 'notes' })).toThrow('"file_path"')
  })

  it('reads paging data', () => {
    expect(PaginationData.fromMap({ current_page: 2, last_page: 5, data: [] })).toEqual(
      new PaginationData(2, 5),
    )
  })

  // Only finite decimal notation counts. Number() would turn "0x10" into 16 and accept "Infinity",
  // but both must give undefined here, while exponents and a leading dot are allowed.
  it.each([
    ['1e3', 1000],
    ['.5', 0.5],
    ['Infinity', undefined],
    ['0x10', undefined],
    [null, undefined],
  ])('number from text %j is %s', (value, number) => {
    expect(numberFromText(value)).toBe(number)
  })
})
