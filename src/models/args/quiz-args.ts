/** Route argument of "/quiz": whose quizzes to list. */
export class QuizArgs {
  constructor(
    readonly id: number,
    /** True: `id` is a course's; false: a lecture's. */
    readonly isCourse: boolean,
  ) {}
}
