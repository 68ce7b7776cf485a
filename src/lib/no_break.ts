// Where a line may not break: between a number and the word that follows it ("3 days",
// "3 أيام", "3. Confirm", "5 Adults"), so that a narrow screen never leaves the figure at the end
// of one line and its unit at the start of the next.

const noBreakSpace = '\u00A0';

// A figure standing alone (Western or Arabic-Indic digits, with its percent sign or the full
// stop of a numbered step; not the end of a date or of a model's name such as "S500"), one
// ordinary space, then a letter of any script.
const figureThenWord =
  /(?<=^|[\s(\u00A0])([0-9\u0660-\u0669\u06F0-\u06F9]+[.%\u066A]?) (?=\p{L})/gu;

/** `text` with the space between each figure and the word after it made a no-break space. */
export function keepFiguresWithWords(text: string): string {
  return text.replace(figureThenWord, `$1${noBreakSpace}`);
}
