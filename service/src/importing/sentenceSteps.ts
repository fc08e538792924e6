/** A step text longer than this, written as one run of sentences, is read as several steps. */
export const WALL_OF_TEXT = 400;
// A sentence shorter than this ("Mix well.") stays with the one after it.
const SHORT_SENTENCE = 40;

// "1.-", "2)", "3.)", or "4." before a capital, standing apart from the words before it.
const MARKER = /(?<!\S)(\d{1,2})(?:\.-|\.\)|\)|\.(?=\s+\p{Lu}))\s*/gu;
// A sentence ends at ".", "!" or "?" followed by a space and a capital letter.
const SENTENCE_END = /[.!?](?=\s+\p{Lu})/gu;
// A point after these ends no sentence: "z. B. Mehl", "ca. Zwei", "Dr. Oetker".
const ABBREVIATION = /(?:^|\s)(?:\p{L}|ca|approx|bzw|evtl|ggf|inkl|dr|st|mr|mrs|ms|vs|nr|no)$/iu;

/** The text cut before each numbered marker, counted 1, 2, 3…, with the markers left out. */
function numberedParts(text: string): string[] {
  const parts: string[] = [];
  let from = 0;
  let next = 1;
  for (const match of text.matchAll(MARKER)) {
    if (Number(match[1]) !== next) continue;
    next += 1;
    parts.push(text.slice(from, match.index));
    from = match.index + match[0].length;
  }
  parts.push(text.slice(from));
  return parts.map((part) => part.trim()).filter(Boolean);
}

function sentencesOf(text: string): string[] {
  const sentences: string[] = [];
  let from = 0;
  for (const match of text.matchAll(SENTENCE_END)) {
    if (ABBREVIATION.test(text.slice(Math.max(from, match.index - 8), match.index))) continue;
    sentences.push(text.slice(from, match.index + 1));
    from = match.index + 1;
  }
  sentences.push(text.slice(from));
  return sentences.map((sentence) => sentence.trim()).filter(Boolean);
}

/**
 * Steps from one long text that has no breaks of its own: a numbered marker starts a step, every
 * sentence end does too, and a short sentence is kept with the next one (the last of a numbered part with
 * the one before). Texts up to the limit stay one step.
 */
export function sentenceSteps(text: string): string[] {
  if (text.length <= WALL_OF_TEXT) return [text];
  const steps: string[] = [];
  for (const part of numberedParts(text)) {
    const first = steps.length;
    let step = '';
    for (const sentence of sentencesOf(part)) {
      step = step ? `${step} ${sentence}` : sentence;
      if (step.length >= SHORT_SENTENCE) {
        steps.push(step);
        step = '';
      }
    }
    // A short last sentence has no next one in its part: it stays with the one before.
    if (step && steps.length > first) steps[steps.length - 1] += ` ${step}`;
    else if (step) steps.push(step);
  }
  return steps;
}
