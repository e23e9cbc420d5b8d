/** Route argument of the catalogue pages: the id and name of the chosen entry. */
export class CategoriesArgs {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}
}
