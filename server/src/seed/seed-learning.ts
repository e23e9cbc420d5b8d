/*
 * Inserts one free and one paid course, with the lessons, lectures, quizzes, files and
 * announcements under them. Titles and counts come from an exported constant, so whoever reads
 * that constant sees the same texts as the database. Each level needs the row id of the level
 * above, which fixes the order: course, lesson, folder, lecture. The rows go straight to the given
 * connection with no transaction opened here, so the caller supplies one if they must appear
 * together. Courses must exist beforehand, because the sub-category is taken from them.
 */
import type { Db } from '../db/database'
import { cdnVideos } from './seed-content'

/**
 * Two courses of their own for the learning journeys, so that what those journeys change (quiz
 * attempts, purchase requests) touches nothing another journey reads. Both sit at the end of
 * the catalogue: old, not featured, in the last sub-category that already lists courses.
 */
export const learningSeed = {
  /** Free, so every signed-in student may take its quizzes. */
  openCourse: {
    title: 'مختبر المحتوى التعليمي',
    /** More top-level lessons than one page holds. */
    lessons: 12,
    /** Quizzes of 5 minutes, one for each journey that sends answers. */
    quizzes: [
      'اختبار العد التنازلي',
      'اختبار انتهاء الوقت',
      'اختبار إعادة التحميل',
      'اختبار شريط التنقل',
      'اختبار الخروج',
      'اختبار بعد انتهاء الوقت',
    ],
    files: {
      arabic: { name: 'ملف التجربة', body: 'مرحبا بكم في ملف التجربة' },
      hostile: { name: '../../x', body: 'A hostile file name' },
    },
    announcements: {
      meeting: { title: 'لقاء مباشر', link: 'https://meet.example.com/live-lab' },
      script: { title: 'رابط غير آمن', link: 'javascript:alert(document.domain)' },
    },
  },
  /** Paid and taken by nobody: its paid lectures stay locked for everyone. */
  lockedCourse: { title: 'دروس مغلقة للتجربة' },
}

/**
 * `right` repeats the text of a choice, not its index, so an edit to that choice has to be made in
 * both places.
 */
const quizQuestions = [
  { header: 'كم يساوي ٣ × ٤؟', choices: ['7', '12', '34'], right: '12' },
  { header: 'ما عاصمة مصر؟', choices: ['القاهرة', 'الإسكندرية', 'أسوان'], right: 'القاهرة' },
  { header: 'كم عدد أيام الأسبوع؟', choices: ['5', '6', '7'], right: '7' },
]

export function seedLearning(db: Db, iso: (offsetDays: number) => string): void {
  // Takes the highest sub-category id found on a course, not in the categories table, so a
  // sub-category without courses is passed over. Several rows may match, all with the same id, and
  // the first is enough. With no courses there is no row to read and this throws.
  const sub = (
    db
      .prepare(
        `SELECT c.sub_category_id AS id FROM courses c
         WHERE c.sub_category_id = (SELECT MAX(sub_category_id) FROM courses)`,
      )
      .get() as { id: number }
  ).id
  const insCourse = db.prepare(
    `INSERT INTO courses (sub_category_id, instructor_id, title, subtitle, description, price, image,
      video, youtube_video_id, intro_video_check, learner_accessibility, featured, created_at)
     VALUES (?, 1, ?, ?, ?, ?, '/static/covers/3.png', NULL, NULL, NULL, ?, 0, ?)`,
  )
  const course = (title: string, price: string, access: '0' | '1') =>
    Number(
      insCourse.run(
        sub,
        title,
        `كورس ${title}`,
        `${title}: دروس واختبارات وملفات.`,
        price,
        access,
        iso(400),
      ).lastInsertRowid,
    )
  const insLesson = db.prepare(
    'INSERT INTO lessons (course_id, parent_id, name, short_description, position) VALUES (?, ?, ?, NULL, ?)',
  )
  const lesson = (courseId: number, parent: number | null, name: string, position: number) =>
    Number(insLesson.run(courseId, parent, name, position).lastInsertRowid)
  const insLecture = db.prepare(
    `INSERT INTO lectures (lesson_id, title, type, lecture_type, file_path, url_path, short_description, file_duration, position)
     VALUES (?, ?, ?, ?, ?, ?, ?, '05:00', ?)`,
  )
  const direct = `/stream/${cdnVideos.directLecture.id}/play_480p.mp4`
  // `kind` decides which column holds the source: 'video' fills file_path with the stream path,
  // 'bunny' and 'youtube' fill url_path with an id, and the other column stays null. `access` goes
  // to lecture_type, while `kind` itself goes to type.
  const lecture = (
    lessonId: number,
    title: string,
    kind: 'video' | 'bunny' | 'youtube',
    access: '0' | '1',
    position: number,
  ) =>
    insLecture.run(
      lessonId,
      title,
      kind,
      access,
      kind === 'video' ? direct : null,
      kind === 'bunny' ? cdnVideos.lecture.id : kind === 'youtube' ? 'M7lc1UVf-VE' : null,
      'شرح مختصر للمحاضرة.',
      position,
    )

  const { openCourse, lockedCourse } = learningSeed
  const open = course(openCourse.title, '0', '0')
  // Every unit gets one folder holding one lecture, and unit 1 also has a lecture directly under
  // it. With 12 units that makes 24 lesson rows and 13 lectures, all with access '0'. Unit
  // positions start at 1, folder positions at 0.
  for (let i = 1; i <= openCourse.lessons; i++) {
    const top = lesson(open, null, `الوحدة ${i}`, i)
    if (i === 1) lecture(top, 'مقدمة الوحدة', 'video', '0', 0)
    const folder = lesson(open, top, `دروس الوحدة ${i}`, 0)
    lecture(folder, `محاضرة الوحدة ${i}`, 'video', '0', 0)
  }
  const insQuiz = db.prepare(
    "INSERT INTO quizzes (course_id, lecture_id, title, quiz_time_minute, is_required) VALUES (?, NULL, ?, '5', 0)",
  )
  const insQuestion = db.prepare(
    'INSERT INTO questions (quiz_id, header, choices, right_choice, position) VALUES (?, ?, ?, ?, ?)',
  )
  // Each quiz gets its own copy of the three questions, 18 rows for six titles, so answers to one
  // quiz never point at another's questions.
  for (const title of openCourse.quizzes) {
    const quiz = Number(insQuiz.run(open, title).lastInsertRowid)
    quizQuestions.forEach((q, i) =>
      insQuestion.run(quiz, q.header, JSON.stringify(q.choices), q.right, i),
    )
  }
  const insFile = db.prepare(
    'INSERT INTO course_files (course_id, file_name, body) VALUES (?, ?, ?)',
  )
  for (const f of Object.values(openCourse.files)) insFile.run(open, f.name, f.body)
  const insAnn = db.prepare(
    'INSERT INTO announcements (course_id, title, description, meeting_link, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  const { meeting, script } = openCourse.announcements
  insAnn.run(open, meeting.title, 'ادخل من الرابط في موعد اللقاء', meeting.link, iso(2))
  insAnn.run(open, script.title, 'لا يفتح هذا الرابط', script.link, iso(1))

  const locked = course(lockedCourse.title, '200', '1')
  const top = lesson(locked, null, 'الباب الأول', 0)
  const folder = lesson(locked, top, 'الدرس الأول', 0)
  // One free lecture, then one paid lecture of each kind, so each source type has a locked example
  // in the same folder.
  lecture(folder, 'محاضرة مجانية', 'video', '0', 0)
  lecture(folder, 'محاضرة مدفوعة', 'video', '1', 1)
  lecture(folder, 'فيديو مدفوع من المكتبة', 'bunny', '1', 2)
  lecture(folder, 'فيديو يوتيوب مدفوع', 'youtube', '1', 3)
}
