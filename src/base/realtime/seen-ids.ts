/** Ids met before, the most recent `capacity` of them; older ones are forgotten first. */
export class SeenIds {
  private readonly ids = new Set<string>()

  constructor(private readonly capacity = 500) {}

  /** True the first time an id is met, false on every repeat it still remembers. */
  firstTime(id: string): boolean {
    if (this.ids.has(id)) return false
    this.ids.add(id)
    if (this.ids.size > this.capacity) this.ids.delete(this.ids.values().next().value!)
    return true
  }
}
