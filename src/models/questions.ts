import {
  asObject,
  type JsonObject,
  MappingError,
  optionalInt,
  optionalList,
  optionalObject,
  optionalText,
  textOf,
} from './mapping'

/** Right choice of a marked answer that names no question. */
export const noRightChoice = '-----'

function optionalChoice(json: JsonObject, key: string, where: string): string | undefined {
  const value = json[key]
  if (value === undefined || value === null) return undefined
  // Choices are listed as text; a numeric answer is the same choice.
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
    return textOf(value)
  }
  throw new MappingError(`${where}: "${key}" must be text`)
}

/** One quiz question, later carrying the student's choice and the marked right choice. */
export class Questions {
  constructor(
    readonly id: number | undefined,
    readonly header: string | undefined,
    readonly choices: readonly string[],
    readonly choice?: string,
    readonly rightChoice?: string,
  ) {}

  /** A question to be answered. */
  static fromMap(json: unknown): Questions {
    const map = asObject(json, 'Questions')
    const choices = optionalList(map, 'choices', 'Questions') ?? []
    return new Questions(
      optionalInt(map, 'id', 'Questions'),
      optionalText(map, 'header', 'Questions'),
      choices.map(textOf),
    )
  }

  /** A marked answer of the quiz status, shown with the text and choices of `question`. */
  static fromAnswers(answer: unknown, question: Questions): Questions {
    const w = 'Questions.answer'
    const map = asObject(answer, w)
    const marked = optionalObject(map, 'question', w)
    return new Questions(
      optionalInt(map, 'id', w),
      question.header,
      question.choices,
      optionalChoice(map, 'choice', w),
      marked === undefined
        ? noRightChoice
        : optionalChoice(marked, 'right_choice', `${w}.question`),
    )
  }

  /** A copy carrying the student's choice. */
  withChoice(choice: string | undefined): Questions {
    return new Questions(this.id, this.header, this.choices, choice, this.rightChoice)
  }

  get isCorrect(): boolean {
    return this.rightChoice !== undefined && this.rightChoice === (this.choice ?? '')
  }
}
