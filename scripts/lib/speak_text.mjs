// Text helpers shared by the speaking scripts and their worker processes.

/** Spoken between the texts of one phoneme run: no text says it; a tone voice prints tone digits inside it. */
const MARK = 'sasasa';
const PRINTED_MARK = /s[ˈˌ',]?[aæɐ]\d*s[ˈˌ',]?[aæɐ]\d*s[ˈˌ',]?[aæɐ]\d*/;

/** The texts as one input for a phoneme run, the mark between them; each text ends a sentence, as one
 * clause of many words is split where the program likes and loses its phoneme input there. */
export function phonemeInput(texts) {
  return texts.map((t) => `${t.replace(/\s+/g, ' ').trim()}\n[[${MARK}]] .\n`).join('');
}

/** The phonemes of each text of a phoneme run, from the lines the program printed for the whole input. */
export function phonemesByText(lines, count) {
  const parts = lines.join(' ').split(PRINTED_MARK);
  // the mark follows the last text too
  if (parts.length !== count + 1 || parts[count].replace(/[\s_|]/g, '') !== '')
    throw new Error(`espeak-ng printed phonemes for ${parts.length - 1} of ${count} texts`);
  return parts.slice(0, count).map((p) => p.replace(/\s+/g, ' ').trim());
}
