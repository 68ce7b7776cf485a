// Which script a text is written in, as far as its line height goes: a text of the app in Arabic
// or Urdu may still be all Latin (a car's name, a backend's English description, a fixed English
// text), and Nastaliq's tall lines would space it out for nothing.

// Arabic, its supplements and presentation forms: the letters Naskh and Nastaliq draw.
const arabicLetter = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;

/** The strings a text's children hold (nested texts included), or null when any is not text. */
function textOf(children: unknown): string | null {
  if (typeof children === 'string' || typeof children === 'number') return String(children);
  if (children === null || children === undefined || typeof children === 'boolean') return '';
  if (Array.isArray(children)) {
    let joined = '';
    for (const child of children) {
      const part = textOf(child);
      if (part === null) return null;
      joined += part;
    }
    return joined;
  }
  return null;
}

/**
 * Whether a text's children are written without a single Arabic-script letter, so that their
 * lines take the Latin leading. Anything that is not plain text (a nested element) counts as
 * not Latin, and keeps the script's lines.
 */
export function isLatinRun(children: unknown): boolean {
  const text = textOf(children);
  return text !== null && text.trim() !== '' && !arabicLetter.test(text);
}
