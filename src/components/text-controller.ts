import { action, makeObservable, observable } from 'mobx'

/** The text of a field, held outside the field so controllers can read and set it. */
export class TextController {
  text: string
  disposed = false

  constructor(text = '') {
    this.text = text
    makeObservable(this, { text: observable, setText: action, clear: action })
  }

  setText(text: string): void {
    this.text = text
  }

  clear(): void {
    this.text = ''
  }

  dispose(): void {
    this.disposed = true
  }
}
