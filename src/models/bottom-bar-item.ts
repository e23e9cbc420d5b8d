/** An item of the home shell's bottom bar; `label` is a translation key. */
export class BottomBarItem {
  constructor(
    /** Name of the glyph the bar draws. */
    readonly icon: string,
    /** Key of the page the item selects. */
    readonly index: number,
    readonly label: string,
  ) {}
}
