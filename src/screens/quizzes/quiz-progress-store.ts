import { isJsonObject } from '@/models/mapping'
import { type DeviceRecords, deviceRecords } from '@/platform/device-records'

/** A quiz being taken: when its time runs out and the choices made so far, by question id. */
export interface QuizProgress {
  /** Epoch milliseconds; absent for a quiz without a time limit. */
  deadline?: number
  choices: Record<string, string>
}

/** Keeps each student's quiz in progress on the device, per quiz, until it is sent. */
export class QuizProgressStore {
  constructor(private readonly records: DeviceRecords = deviceRecords) {}

  static key(studentId: number | string, quizId: number): string {
    return `QuizProgress.${studentId}.${quizId}`
  }

  async load(studentId: number | string, quizId: number): Promise<QuizProgress | undefined> {
    try {
      const text = await this.records.get(QuizProgressStore.key(studentId, quizId))
      return text === undefined ? undefined : parse(text)
    } catch (e) {
      console.error('A stored quiz could not be read:', e instanceof Error ? e.name : typeof e)
      return undefined
    }
  }

  async save(studentId: number | string, quizId: number, progress: QuizProgress): Promise<void> {
    try {
      await this.records.set(QuizProgressStore.key(studentId, quizId), JSON.stringify(progress))
    } catch (e) {
      // The quiz goes on; only a restart would lose it.
      console.error('A quiz could not be kept on the device:', e instanceof Error ? e.name : e)
    }
  }

  async clear(studentId: number | string, quizId: number): Promise<void> {
    try {
      await this.records.remove(QuizProgressStore.key(studentId, quizId))
    } catch (e) {
      console.error('A stored quiz could not be removed:', e instanceof Error ? e.name : e)
    }
  }
}

/** Only our own writes land here; anything else reads as nothing stored. */
function parse(text: string): QuizProgress | undefined {
  const json: unknown = JSON.parse(text)
  if (!isJsonObject(json) || !isJsonObject(json['choices'])) return undefined
  const choices: Record<string, string> = {}
  for (const [id, choice] of Object.entries(json['choices'])) {
    if (typeof choice === 'string') choices[id] = choice
  }
  const deadline = json['deadline']
  return typeof deadline === 'number' && Number.isFinite(deadline)
    ? { deadline, choices }
    : { choices }
}
