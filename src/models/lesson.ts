/*
 * Builds a folder tree by recursion: each nested folder goes through the same mapping, absent
 * lists become empty ones, and one malformed lecture at any depth rejects the whole tree.
 */
import { Lecture } from './lecture'
import { asObject, listOf, optionalList, optionalText } from './mapping'

/** A folder of a course's content: lectures and nested folders. */
export class Lesson {
  constructor(
    readonly name: string | undefined,
    readonly lectures: readonly Lecture[],
    readonly subFolders: readonly Lesson[],
  ) {}

  static fromMap(json: unknown): Lesson {
    const map = asObject(json, 'Lesson')
    return new Lesson(
      optionalText(map, 'name', 'Lesson'),
      listOf(optionalList(map, 'lectures', 'Lesson') ?? [], Lecture.fromMap),
      listOf(optionalList(map, 'sub_folders', 'Lesson') ?? [], Lesson.fromMap),
    )
  }
}
