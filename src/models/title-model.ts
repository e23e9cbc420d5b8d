/** Common base of the records the registration form's drop-downs list. */
export abstract class TitleModel {}
