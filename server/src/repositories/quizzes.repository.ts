/*
 * Reads quizzes, their questions and the stored attempts, and marks a submission. The start of a
 * student's time is recorded once by start and read back by startedAt; submit does not consult it,
 * so the time limit is not part of marking. submit checks for an earlier attempt, marks the
 * choices and stores the attempt with its answers in one transaction.
 */
import type { Db } from '../db/database'
import { type Clock, isoAt } from '../services/clock'

export interface QuizRow {
  id: number
  course_id: number | null
  /**
   * Used when course_id is null: courseOf then goes from the lecture to its lesson and on to the
   * course.
   */
  lecture_id: number | null
  title: string
  quiz_time_minute: string
  is_required: number
}

export interface QuestionRow {
  id: number
  quiz_id: number
  header: string
  choices: string
  right_choice: string
}

export interface AttemptAnswer {
  id: number
  choice: string
  question_id: number
  right_choice: string
}

/**
 * Stored as the choice of a question the submission left out, so that each question still has an
 * answer row.
 */
export const unansweredChoice = '_________'

export class QuizzesRepository {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {}

  ofCourse(courseId: number): QuizRow[] {
    return this.db
      .prepare('SELECT * FROM quizzes WHERE course_id = ? ORDER BY id')
      .all(courseId) as QuizRow[]
  }

  ofLecture(lectureId: number): QuizRow[] {
    return this.db
      .prepare('SELECT * FROM quizzes WHERE lecture_id = ? ORDER BY id')
      .all(lectureId) as QuizRow[]
  }

  quiz(id: number): QuizRow | undefined {
    return this.db.prepare('SELECT * FROM quizzes WHERE id = ?').get(id) as QuizRow | undefined
  }

  /** The course a quiz belongs to, directly or through its lecture. */
  courseOf(quiz: QuizRow): number | undefined {
    if (quiz.course_id !== null) return quiz.course_id
    const row = this.db
      .prepare(
        'SELECT s.course_id FROM lectures l JOIN lessons s ON s.id = l.lesson_id WHERE l.id = ?',
      )
      .get(quiz.lecture_id) as { course_id: number } | undefined
    // Undefined when the lecture or its lesson is not found.
    return row?.course_id
  }

  questions(quizId: number): QuestionRow[] {
    return this.db
      .prepare('SELECT * FROM questions WHERE quiz_id = ? ORDER BY position, id')
      .all(quizId) as QuestionRow[]
  }

  attempt(studentId: number, quizId: number): { id: number; result: string } | undefined {
    return this.db
      .prepare('SELECT id, result FROM quiz_attempts WHERE student_id = ? AND quiz_id = ?')
      .get(studentId, quizId) as { id: number; result: string } | undefined
  }

  /**
   * Ordered like questions(), so the two lists can be shown in the same sequence. right_choice is
   * read from the question as it is now, not as it was at submission.
   */
  answers(attemptId: number): AttemptAnswer[] {
    return this.db
      .prepare(
        `SELECT a.id, a.choice, a.question_id, q.right_choice FROM quiz_answers a
         JOIN questions q ON q.id = a.question_id WHERE a.attempt_id = ? ORDER BY q.position, q.id`,
      )
      .all(attemptId) as AttemptAnswer[]
  }

  /** The first fetch of a quiz's questions starts the student's time; later fetches keep it. */
  start(studentId: number, quizId: number): void {
    // OR IGNORE keeps the first time only as long as the table refuses a second row for the same
    // student and quiz. The raw clock value is stored here, while attempts get an ISO text.
    this.db
      .prepare(
        'INSERT OR IGNORE INTO quiz_starts (student_id, quiz_id, started_at) VALUES (?, ?, ?)',
      )
      .run(studentId, quizId, this.clock())
  }

  /** When the student first fetched the quiz's questions (ms since the epoch). */
  startedAt(studentId: number, quizId: number): number | undefined {
    const row = this.db
      .prepare('SELECT started_at FROM quiz_starts WHERE student_id = ? AND quiz_id = ?')
      .get(studentId, quizId) as { started_at: number } | undefined
    return row?.started_at
  }

  /** Marks and stores one submission; null when the student had already submitted. */
  submit(
    studentId: number,
    quizId: number,
    choices: Map<number, string>,
  ): { right: number; total: number; result: string } | null {
    // The check and the inserts share a transaction, so an error part way leaves no attempt
    // without its answers.
    return this.db.transaction(() => {
      if (this.attempt(studentId, quizId)) return null
      const questions = this.questions(quizId)
      // Marking goes through the quiz's own questions, so choices for other question ids are
      // ignored. With right choices A, B, C and a submission of A, C and nothing, right is 1 and
      // the result is "1 من 3".
      const right = questions.filter((q) => choices.get(q.id) === q.right_choice).length
      const result = `${right} من ${questions.length}`
      const attemptId = Number(
        this.db
          .prepare(
            'INSERT INTO quiz_attempts (student_id, quiz_id, result, created_at) VALUES (?, ?, ?, ?)',
          )
          .run(studentId, quizId, result, isoAt(this.clock)).lastInsertRowid,
      )
      const insert = this.db.prepare(
        'INSERT INTO quiz_answers (attempt_id, question_id, choice) VALUES (?, ?, ?)',
      )
      // Only a missing choice gets the placeholder; an empty string is stored as it came.
      for (const q of questions) insert.run(attemptId, q.id, choices.get(q.id) ?? unansweredChoice)
      return { right, total: questions.length, result }
    })()
  }
}
