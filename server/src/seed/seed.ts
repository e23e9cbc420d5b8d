/*
 * Fills an empty database with the demo catalogue, accounts, course content, quizzes and reference
 * data. Passwords are hashed first, then a single synchronous transaction inserts everything, so a
 * failure leaves no partial seed. Rows are linked by ids returned from earlier inserts, but also
 * by fixed numbers such as course 1 or student 1, which hold only on fresh tables and in the
 * present insert order. Adding a course or student ahead of those rows shifts the numbers and
 * attaches reviews, enrolments and lessons to the wrong ones. All dates are counted back from the
 * `now` passed in, so the same `now` gives the same dates.
 */
import type { Db } from '../db/database'
import { disabledPasswordHash, hashPassword } from '../security/passwords'
import {
  articlesSeed,
  cdnVideos,
  countriesSeed,
  instructorsSeed,
  mathTopics,
  organizationsSeed,
  quizQuestions,
  reviewComments,
  studentNames,
  subjects,
  supportSeed,
  termsSeed,
} from './seed-content'
import { seedLearning } from './seed-learning'

/**
 * Inserted before any other student, which is what gives it id 1; enrolments, the quiz attempt and
 * the notifications use that number literally. The row stores a hash of the password, not the text
 * here.
 */
export const demoStudent = {
  email: 'student@example.com',
  phone: '01012345678',
  password: 'Student@2026',
}

/** A second student enrolled in nothing, for the refusal paths. */
export const otherStudent = {
  email: 'student2@example.com',
  phone: '01098765432',
  password: 'Student@2026',
}

export const seedCodes = {
  /** Single-use purchase codes for the paid course without enrolment. */
  purchase: ['MATH-4-PASS-01', 'MATH-4-PASS-02', 'MATH-4-PASS-03'],
  /** Purchase code valid for any course. */
  anyCourse: 'OPEN-ANY-2026',
  discount: 'DISC20',
  /** Purchase codes for any course, each spent by one enrolment browser test (single use). */
  enrolmentJourneys: ['OPEN-ANY-E2E-01', 'OPEN-ANY-E2E-02', 'OPEN-ANY-E2E-03'],
}

/** Ids that tests and the README rely on. */
export const seedIds = {
  demoStudent: 1,
  otherStudent: 2,
  mathSubCategory: 0, // filled in by the seed
  showcaseCourse: 1, // paid, CDN intro, enrolled, 23 reviews, lessons, quizzes, files, announcements
  directIntroCourse: 2, // paid, direct intro video, enrolled
  youtubeCourse: 3, // free, YouTube intro
  lockedCourse: 4, // paid, no intro video, not enrolled
  freeCourse: 5, // free, no intro video
}

/**
 * Callers pick from this list with an index modulo 3, so its length and those expressions have to
 * change together.
 */
const youtubeIds = ['aqz-KE-bpKQ', 'ScMzIvxBSi4', 'M7lc1UVf-VE']

export async function seedDatabase(db: Db, now: number): Promise<void> {
  // Hashing is asynchronous and the transaction callback is not, so both hashes must be ready
  // before it starts. The two accounts share a password, yet their hashes differ because each call
  // draws its own salt.
  const demoHash = await hashPassword(demoStudent.password)
  const otherHash = await hashPassword(otherStudent.password)
  // Larger offsets are older, and fractions work: iso(0.5) is twelve hours before `now`.
  const iso = (offsetDays: number) => new Date(now - offsetDays * 86_400_000).toISOString()

  // A throw anywhere in this callback undoes all the inserts, including those made by
  // seedLearning. The value written to seedIds.mathSubCategory is a plain object field and is not
  // undone.
  db.transaction(() => {
    const insOrg = db.prepare('INSERT INTO organizations (name, image) VALUES (?, ?)')
    const insCat = db.prepare(
      'INSERT INTO categories (organization_id, parent_id, name, image) VALUES (?, ?, ?, ?)',
    )
    const subCategoryIds: number[] = []
    organizationsSeed.forEach((org, oi) => {
      const orgId = Number(
        insOrg.run(org.name, `/static/covers/${(oi % 8) + 1}.png`).lastInsertRowid,
      )
      org.grades.forEach((grade, gi) => {
        // A grade is a category with a null parent, and its subjects are categories pointing at
        // it. Every second grade has no image. For the others the cover number wraps within 1 to
        // 8: organization 1 with grade 2 gives (3 % 8) + 1, so 4.png.
        const catId = Number(
          insCat.run(
            orgId,
            null,
            grade,
            gi % 2 ? null : `/static/covers/${((oi + gi) % 8) + 1}.png`,
          ).lastInsertRowid,
        )
        // This organization gets just the first two subjects. The name is compared as text, so
        // renaming it in the seed content would give it the full list.
        const count = org.name === 'الجامعة' ? 2 : subjects.length
        subjects.slice(0, count).forEach((subject, si) => {
          subCategoryIds.push(
            Number(
              insCat.run(orgId, catId, subject, `/static/covers/${((si + gi) % 8) + 1}.png`)
                .lastInsertRowid,
            ),
          )
        })
      })
    })
    // The third-secondary mathematics sub-category carries the paged list.
    const mathSub = db
      .prepare(
        "SELECT s.id FROM categories s JOIN categories g ON g.id = s.parent_id WHERE g.name = 'الصف الثالث الثانوي' AND s.name = 'الرياضيات'",
      )
      .get() as { id: number }
    // Changes the exported object in place, so other modules must read the field after seeding;
    // until then it is 0.
    seedIds.mathSubCategory = mathSub.id

    const insInstr = db.prepare(
      'INSERT INTO instructors (name, last_name, professional_title) VALUES (@name, @last_name, @professional_title)',
    )
    // Courses refer to instructors 1 to 4 by number, so the order of instructorsSeed decides who
    // teaches what.
    for (const i of instructorsSeed) insInstr.run(i)

    const insCourse = db.prepare(
      `INSERT INTO courses (sub_category_id, instructor_id, title, subtitle, description, price, image, video,
        youtube_video_id, intro_video_check, learner_accessibility, featured, created_at)
       VALUES (@sub, @instructor, @title, @subtitle, @description, @price, @image, @video, @youtube,
        @check, @access, @featured, @created)`,
    )
    // Inserts a course and returns its id. For `instructor` and `image`, leaving the field out and
    // passing null differ: omitted gives instructor 1 and a cover derived from the age, null is
    // stored as null. That is why those two are tested against undefined while the other optional
    // fields use `??`.
    const course = (c: {
      sub: number
      title: string
      price?: string
      access: '0' | '1'
      check?: '0' | '1' | '2' | null
      video?: string | null
      youtube?: string | null
      featured?: boolean
      age: number
      instructor?: number | null
      image?: string | null
    }) =>
      Number(
        insCourse.run({
          sub: c.sub,
          instructor: c.instructor === undefined ? 1 : c.instructor,
          title: c.title,
          subtitle: `كورس ${c.title} للطلاب`,
          description: `في هذا الكورس نشرح ${c.title} خطوة بخطوة مع أمثلة محلولة وتمارين وتقييم مستمر.`,
          price: c.access === '0' ? '0' : (c.price ?? '350'),
          image: c.image === undefined ? `/static/covers/${(c.age % 8) + 1}.png` : c.image,
          video: c.video ?? null,
          youtube: c.youtube ?? null,
          check: c.check ?? null,
          access: c.access,
          featured: c.featured ? 1 : 0,
          created: iso(c.age),
        }).lastInsertRowid,
      )

    // This call and the next four create courses 1 to 5 and have to stay in this order, because
    // seedIds names those numbers.
    course({
      sub: mathSub.id,
      title: 'أساسيات التفاضل والتكامل',
      price: '450',
      access: '1',
      check: '2',
      video: cdnVideos.intro.id,
      featured: true,
      age: 1,
    })
    course({
      sub: mathSub.id,
      title: 'الجبر والهندسة الفراغية',
      price: '300',
      access: '1',
      check: '0',
      video: `/stream/${cdnVideos.directIntro.id}/play_720p.mp4`,
      featured: true,
      age: 2,
      instructor: 2,
    })
    course({
      sub: mathSub.id,
      title: 'مراجعة ليلة الامتحان',
      access: '0',
      check: '1',
      youtube: youtubeIds[0],
      featured: true,
      age: 3,
    })
    course({
      sub: mathSub.id,
      title: 'حساب المثلثات',
      price: '250',
      access: '1',
      featured: true,
      age: 4,
      instructor: null,
    })
    course({
      sub: mathSub.id,
      title: 'الإحصاء والاحتمالات',
      access: '0',
      featured: true,
      age: 5,
      image: null,
    })
    // These courses take ids from 6 up, and later code uses 7, 8 and 9 by number. `check`, `video`
    // and `youtube` all follow i % 4 and must stay aligned: 0 pairs '2' with a CDN id, 1 pairs '0'
    // with a stream path, 2 pairs '1' with a YouTube id, 3 has no intro. Topic 5 computes a price
    // of 275 but is free, since 5 % 5 is 0, so '0' is stored.
    mathTopics.forEach((topic, i) =>
      course({
        sub: mathSub.id,
        title: topic,
        price: String(150 + 25 * (i % 6)),
        access: i % 5 === 0 ? '0' : '1',
        check: (['2', '0', '1', null] as const)[i % 4],
        video: [
          cdnVideos.intro.id,
          `/stream/${cdnVideos.directIntro.id}/play_720p.mp4`,
          null,
          null,
        ][i % 4],
        youtube: i % 4 === 2 ? youtubeIds[i % 3] : null,
        featured: i < 6,
        age: 6 + i,
      }),
    )
    // A few courses in other sub-categories, so every level has something to show.
    let age = 30
    // Only sub-categories whose id is divisible by 3 get courses, and mathematics is skipped
    // because it already has its own.
    for (const sub of subCategoryIds) {
      if (sub === mathSub.id) continue
      if (sub % 3 !== 0) continue
      const name = (
        db.prepare('SELECT name FROM categories WHERE id = ?').get(sub) as { name: string }
      ).name
      // Fields are evaluated from top to bottom, so `access` and `featured` see the age before
      // `age++` and `instructor` sees it after. The first pass starts at 30: access '0', age 30,
      // instructor (31 % 4) + 1 = 4. Two increments per pass keep the age even here, so this
      // course is free each time. Reordering the fields would change the data.
      course({
        sub,
        title: `${name} - الوحدة الأولى`,
        access: age % 2 ? '1' : '0',
        featured: age % 7 === 0,
        age: age++,
        instructor: (age % 4) + 1,
      })
      // Continues with the age left by the course above. In the first pass that is 31, giving
      // youtubeIds[1], and the instructor is then (32 % 4) + 1 = 1.
      course({
        sub,
        title: `${name} - المراجعة النهائية`,
        access: '1',
        price: '200',
        check: '1',
        youtube: youtubeIds[age % 3],
        age: age++,
        instructor: (age % 4) + 1,
      })
    }

    // Students: the demo account, a second account, and the reviewers (who cannot sign in).
    const insStudent = db.prepare(
      `INSERT INTO students (first_name, last_name, email, phone_number, password_hash, gender, image,
        organization_id, category_id, sub_category_id, country_id, state_id, city_id, created_at)
       VALUES (@first, @last, @email, @phone, @hash, @gender, @image, @org, @cat, @sub, 1, 1, 1, @created)`,
    )
    // Walks up from the mathematics sub-category to its grade and organization, so the three ids
    // on each student agree with one another.
    const grade = db
      .prepare('SELECT parent_id, organization_id FROM categories WHERE id = ?')
      .get(mathSub.id) as {
      parent_id: number
      organization_id: number
    }
    // Shared by every student row. It is spread first in each insert, so a field named after it
    // would win over the shared value.
    const profile = {
      org: grade.organization_id,
      cat: grade.parent_id,
      sub: mathSub.id,
      created: iso(60),
    }
    insStudent.run({
      ...profile,
      first: 'أحمد',
      last: 'الطالب',
      email: demoStudent.email,
      phone: demoStudent.phone,
      hash: demoHash,
      gender: 'male',
      image: '/static/avatar.png',
    })
    // Has to be the second student inserted, because seedIds.otherStudent is 2.
    insStudent.run({
      ...profile,
      first: 'سلمى',
      last: 'التجربة',
      email: otherStudent.email,
      phone: otherStudent.phone,
      hash: otherHash,
      gender: 'female',
      image: null,
    })
    // Keeps the new ids in the order of studentNames, since reviews pick reviewers by index. The
    // disabled hash has no '$' parts, so it fails to parse in verifyPassword and no password
    // matches it.
    const reviewerIds = studentNames.map(([first, last], i) =>
      Number(
        insStudent.run({
          ...profile,
          first,
          last,
          email: `reviewer${i + 1}@example.com`,
          phone: null,
          hash: disabledPasswordHash,
          gender: i % 2 ? 'female' : 'male',
          image: i % 3 === 0 ? null : '/static/avatar.png',
        }).lastInsertRowid,
      ),
    )

    const enrol = db.prepare(
      'INSERT INTO enrollments (student_id, course_id, created_at) VALUES (?, ?, ?)',
    )
    // Enrols the demo student only. Courses 7, 8 and 9 are mathematics topics 1 to 3, all paid, so
    // access to them comes from these rows.
    for (const c of [seedIds.showcaseCourse, seedIds.directIntroCourse, 7, 8, 9])
      enrol.run(1, c, iso(20))

    const insReview = db.prepare(
      'INSERT INTO reviews (course_id, student_id, rating, comment, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    // Each reviewer reviews the showcase course once, a day later than the one before: index 0 is
    // 40 days old with rating 5, index 3 is 37 days old with rating 3. The ratings repeat every
    // six rows, and a full cycle averages 26 / 6, about 4.33.
    reviewerIds.forEach((sid, i) => {
      const when = iso(40 - i)
      insReview.run(
        seedIds.showcaseCourse,
        sid,
        [5, 4, 5, 3, 5, 4][i % 6],
        reviewComments[i % reviewComments.length],
        when,
        when,
      )
    })
    insReview.run(seedIds.directIntroCourse, 1, 4, 'كورس مفيد جدا', iso(10), iso(10))
    insReview.run(seedIds.directIntroCourse, reviewerIds[0], 5, 'ممتاز', iso(9), iso(9))
    // Needs at least 12 courses, 13 reviewers and 8 comments, because all three are picked by
    // number. Ratings cycle through 3, 4 and 5: course 6 gets 3, course 7 gets 4, course 8 gets 5.
    for (let c = 6; c <= 12; c++)
      insReview.run(c, reviewerIds[c], 3 + (c % 3), reviewComments[c % 8], iso(8), iso(8))

    // Course content: lessons with sub-folders and lectures of the three kinds.
    const insLesson = db.prepare(
      'INSERT INTO lessons (course_id, parent_id, name, short_description, position) VALUES (?, ?, ?, ?, ?)',
    )
    const insLecture = db.prepare(
      `INSERT INTO lectures (lesson_id, title, type, lecture_type, file_path, url_path, short_description, file_duration, position)
       VALUES (@lesson, @title, @type, @access, @file, @url, @desc, @duration, @pos)`,
    )
    const direct = `/stream/${cdnVideos.directLecture.id}/play_480p.mp4`
    // Adds one lecture of each kind at positions 0 to 2. `paidFrom` is the first paid position, so
    // 0 locks all three, 1 leaves the first free and 3 leaves them all free. `n` only varies which
    // YouTube id is used.
    const lecturesOf = (lesson: number, n: number, paidFrom: number) => {
      const kinds = [
        { type: 'video', file: direct, url: null },
        { type: 'youtube', file: null, url: youtubeIds[n % 3] },
        { type: 'bunny', file: null, url: cdnVideos.lecture.id },
      ]
      kinds.forEach((k, i) =>
        insLecture.run({
          lesson,
          title: `المحاضرة ${i + 1}: ${['شرح الفكرة', 'أمثلة محلولة', 'تمارين'][i]}`,
          type: k.type,
          access: i >= paidFrom ? '1' : '0',
          file: k.file,
          url: k.url,
          desc: i === 1 ? null : 'ملخص المحاضرة ونقاطها الأساسية.',
          duration: `${10 + i * 5}:00`,
          pos: i,
        }),
      )
    }
    // Course 9 is absent, so the demo student has one enrolled course without lessons.
    const contentCourses = [
      seedIds.showcaseCourse,
      seedIds.directIntroCourse,
      seedIds.youtubeCourse,
      seedIds.lockedCourse,
      seedIds.freeCourse,
      7,
      8,
    ]
    for (const courseId of contentCourses) {
      // The chapter names below are a list of three, so a larger count needs more names there.
      const chapters = courseId === seedIds.showcaseCourse ? 3 : 2
      for (let ch = 0; ch < chapters; ch++) {
        const top = Number(
          insLesson.run(
            courseId,
            null,
            `الباب ${['الأول', 'الثاني', 'الثالث'][ch]}`,
            'وصف مختصر للباب',
            ch,
          ).lastInsertRowid,
        )
        if (ch === 0) lecturesOf(top, ch, 3) // listed in the answer, not shown by the app
        for (let f = 0; f < 2; f++) {
          const folder = Number(
            insLesson.run(courseId, top, `الدرس ${f + 1}`, null, f).lastInsertRowid,
          )
          // The first folder of the first chapter opens with one free lecture; in all other
          // folders everything is paid. The rule ignores the course's own price, so free courses
          // carry the same flags. The showcase course ends this loop with 9 lessons and 21
          // lectures: 3 directly under the first chapter and 18 in six folders.
          lecturesOf(folder, ch + f, ch === 0 && f === 0 ? 1 : 0)
        }
      }
    }
    // A lecture without "type" (shown as a direct video) and one whose CDN video has only 240p.
    const lastFolder = (
      db
        .prepare('SELECT MAX(id) AS id FROM lessons WHERE course_id = ? AND parent_id IS NOT NULL')
        .get(seedIds.showcaseCourse) as { id: number }
    ).id
    // Goes into the second folder of the showcase course's third chapter, the last one inserted
    // for it. Positions 9 and 10 leave a gap after the folder's regular lectures at 0 to 2.
    insLecture.run({
      lesson: lastFolder,
      title: 'محاضرة بدون نوع',
      type: null,
      access: '0',
      file: direct,
      url: null,
      desc: null,
      duration: null,
      pos: 9,
    })
    insLecture.run({
      lesson: lastFolder,
      title: 'فيديو بجودة 240 فقط',
      type: 'bunny',
      access: '1',
      file: null,
      url: cdnVideos.lowOnly.id,
      desc: null,
      duration: null,
      pos: 10,
    })

    // A folder of its own for the video player's journeys (course 8, enrolled): a CDN video with
    // every height, and a direct video no other journey reports views for.
    const videoCourse = 8
    // Finds the first chapter of course 8, which exists only because the loop above has already
    // run for that course.
    const videoChapter = (
      db
        .prepare('SELECT MIN(id) AS id FROM lessons WHERE course_id = ? AND parent_id IS NULL')
        .get(videoCourse) as { id: number }
    ).id
    // Position 2 puts this folder after the two the loop created at 0 and 1.
    const videoFolder = Number(
      insLesson.run(videoCourse, videoChapter, 'دروس الفيديو', null, 2).lastInsertRowid,
    )
    insLecture.run({
      lesson: videoFolder,
      title: 'فيديو بكل الجودات',
      type: 'bunny',
      access: '0',
      file: null,
      url: cdnVideos.intro.id,
      desc: 'فيديو من المكتبة بجودات من 240 إلى 720.',
      duration: null,
      pos: 0,
    })
    insLecture.run({
      lesson: videoFolder,
      title: 'فيديو مباشر للمتابعة',
      type: 'video',
      access: '0',
      file: direct,
      url: null,
      desc: 'فيديو مباشر يسجل مشاهدته.',
      duration: null,
      pos: 1,
    })

    const insVideo = db.prepare('INSERT INTO cdn_videos (id, title, resolutions) VALUES (?, ?, ?)')
    // The key in cdnVideos becomes the title. The lectures and intros above refer to these videos
    // by the same ids.
    for (const [name, v] of Object.entries(cdnVideos)) insVideo.run(v.id, name, v.resolutions)

    // Quizzes of 0, "1.5", 5 and 100 minutes on the showcase course, one on a lecture.
    const insQuiz = db.prepare(
      'INSERT INTO quizzes (course_id, lecture_id, title, quiz_time_minute, is_required) VALUES (?, ?, ?, ?, ?)',
    )
    const insQuestion = db.prepare(
      'INSERT INTO questions (quiz_id, header, choices, right_choice, position) VALUES (?, ?, ?, ?, ?)',
    )
    // Creates a quiz with the first `n` questions, in list order, and returns its id. A quiz
    // belongs to a course or to a lecture, and the other id is passed as null. Minutes are text,
    // which lets '1.5' be stored as written.
    const quiz = (
      courseId: number | null,
      lectureId: number | null,
      title: string,
      minutes: string,
      n: number,
    ) => {
      const id = Number(insQuiz.run(courseId, lectureId, title, minutes, 0).lastInsertRowid)
      quizQuestions
        .slice(0, n)
        .forEach((q, i) => insQuestion.run(id, q.header, JSON.stringify(q.choices), q.right, i))
      return id
    }
    quiz(seedIds.showcaseCourse, null, 'اختبار تدريبي بدون وقت', '0', 3)
    quiz(seedIds.showcaseCourse, null, 'اختبار سريع', '1.5', 3)
    const taken = quiz(seedIds.showcaseCourse, null, 'اختبار الباب الأول', '5', 5)
    quiz(seedIds.showcaseCourse, null, 'الامتحان الشامل', '100', 5)
    // The parent check skips the three lectures placed directly under the first chapter, so this
    // is the opening free lecture of the first folder.
    const firstLecture = (
      db
        .prepare(
          'SELECT l.id FROM lectures l JOIN lessons s ON s.id = l.lesson_id WHERE s.course_id = ? AND s.parent_id IS NOT NULL ORDER BY l.id LIMIT 1',
        )
        .get(seedIds.showcaseCourse) as { id: number }
    ).id
    quiz(null, firstLecture, 'اختبار المحاضرة الأولى', '5', 3)
    quiz(seedIds.freeCourse, null, 'اختبار الإحصاء', '5', 3)

    // The demo student already took one quiz: 4 of 5, one wrong.
    const attempt = Number(
      db
        .prepare(
          'INSERT INTO quiz_attempts (student_id, quiz_id, result, created_at) VALUES (1, ?, ?, ?)',
        )
        .run(taken, '4 من 5', iso(3)).lastInsertRowid,
    )
    const qs = db
      .prepare(
        'SELECT id, right_choice, choices FROM questions WHERE quiz_id = ? ORDER BY position',
      )
      .all(taken) as { id: number; right_choice: string; choices: string }[]
    qs.forEach((q, i) => {
      // Index 3 is the fourth question and takes the first choice as its wrong answer, so that
      // question's right answer must not be listed first. The stored result '4 من 5' is fixed
      // text, not computed from these rows, and has to be kept in step with them.
      const choice = i === 3 ? (JSON.parse(q.choices) as string[])[0] : q.right_choice
      db.prepare('INSERT INTO quiz_answers (attempt_id, question_id, choice) VALUES (?, ?, ?)').run(
        attempt,
        q.id,
        choice,
      )
    })

    const insAnn = db.prepare(
      'INSERT INTO announcements (course_id, title, description, meeting_link, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    insAnn.run(
      seedIds.showcaseCourse,
      'مراجعة مباشرة',
      'مراجعة الباب الأول يوم الخميس الساعة 8 مساء',
      'https://meet.google.com/abc-defg-hij',
      iso(2),
    )
    insAnn.run(
      seedIds.showcaseCourse,
      'حصة أسئلة وأجوبة',
      'اسأل المدرس مباشرة',
      'https://zoom.us/j/1234567890',
      iso(1),
    )
    insAnn.run(
      seedIds.showcaseCourse,
      'تم رفع ملف التمارين',
      'تجدون ملف التمارين في قسم الملفات',
      null,
      iso(0.5),
    )
    // Covers an announcement with neither title nor link.
    insAnn.run(seedIds.freeCourse, null, 'إعلان بدون عنوان', null, iso(1))

    const insFile = db.prepare(
      'INSERT INTO course_files (course_id, file_name, body) VALUES (?, ?, ?)',
    )
    insFile.run(seedIds.showcaseCourse, 'ملخص الباب الأول', 'ملخص الباب الأول: النهايات والاتصال')
    insFile.run(seedIds.showcaseCourse, 'تمارين محلولة', 'تمارين محلولة على المشتقات')
    insFile.run(seedIds.showcaseCourse, 'notes', 'Course notes')
    insFile.run(seedIds.lockedCourse, 'ملزمة حساب المثلثات', 'ملزمة حساب المثلثات')
    insFile.run(seedIds.freeCourse, 'جداول التوزيعات', 'جداول التوزيعات الإحصائية')

    const insNote = db.prepare(
      'INSERT INTO notifications (id, student_id, subject, message, created_at, read_at, seq) VALUES (?, 1, ?, ?, ?, NULL, ?)',
    )
    insNote.run(
      '3f0f6a2e-0d55-4a4e-9f2a-0c1b2d3e4f50',
      'مرحبا بك',
      'أهلا بك في المنصة، ابدأ بتصفح الكورسات',
      iso(30),
      1,
    )
    insNote.run(
      '7a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d',
      'تم تفعيل اشتراكك',
      'تم تفعيل اشتراكك في كورس أساسيات التفاضل والتكامل',
      iso(20),
      2,
    )
    // This one has no date, but its seq still numbers it after the other two. All three are
    // inserted unread.
    insNote.run(
      'b2c3d4e5-f6a7-4b8c-9d0e-1f2a3b4c5d6e',
      'تذكير',
      'لديك اختبار جديد في كورس أساسيات التفاضل والتكامل',
      null,
      3,
    )

    const insArticle = db.prepare(
      'INSERT INTO articles (title, details, description, image) VALUES (@title, @details, @description, @image)',
    )
    // The objects are bound by name, so each entry needs exactly the keys used as placeholders;
    // the terms and support rows work the same way.
    for (const a of articlesSeed) insArticle.run(a)
    const insTerm = db.prepare(
      'INSERT INTO terms (title, description) VALUES (@title, @description)',
    )
    for (const t of termsSeed) insTerm.run(t)
    const insSupport = db.prepare('INSERT INTO support_details (key, value) VALUES (@key, @value)')
    for (const s of supportSeed) insSupport.run(s)

    const insCountry = db.prepare('INSERT INTO countries (name) VALUES (?)')
    const insState = db.prepare('INSERT INTO states (country_id, name) VALUES (?, ?)')
    const insCity = db.prepare('INSERT INTO cities (state_id, name) VALUES (?, ?)')
    // Each level needs its parent's new id, hence the nesting. Every student row has country,
    // state and city 1, so the first entry at each level is the one their profiles show.
    for (const c of countriesSeed) {
      const cid = Number(insCountry.run(c.name).lastInsertRowid)
      for (const s of c.states) {
        const sid = Number(insState.run(cid, s.name).lastInsertRowid)
        for (const city of s.cities) insCity.run(sid, city)
      }
    }

    const insCode = db.prepare(
      'INSERT INTO coupon_codes (code, kind, course_id, percent) VALUES (?, ?, ?, ?)',
    )
    // These codes are tied to the locked course, while a null course below means the code is not
    // bound to one. Only the discount code carries a percentage, 20.
    for (const code of seedCodes.purchase) insCode.run(code, 'purchase', seedIds.lockedCourse, null)
    insCode.run(seedCodes.anyCourse, 'purchase', null, null)
    insCode.run(seedCodes.discount, 'discount', null, 20)
    for (const code of seedCodes.enrolmentJourneys) insCode.run(code, 'purchase', null, null)

    db.prepare("INSERT INTO service_settings (key, value) VALUES ('no_subscribe', '0')").run()
    // Runs last on purpose of order: its courses take ids after all the fixed ones, and it looks
    // up the highest sub-category that already has courses, which would be a different one before
    // the loop over the other sub-categories.
    seedLearning(db, iso)
  })()
}
