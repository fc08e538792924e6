/** Recipe bodies as large as the service takes: 500 ingredient lines and 500 steps, just under the body limit. */
export interface HostileBody {
  title: string;
  ingredients: string[];
  steps: string[];
}

let seed = 1;
const letter = () => {
  seed = (seed * 48271) % 2147483647;
  return String.fromCharCode(97 + (seed % 26));
};
const word = () => Array.from({ length: 4 + (seed % 6) }, letter).join('');
const wordsOf = (length: number) => {
  let text = '';
  while (text.length < length) text += `${word()} `;
  return text.slice(0, length).trim();
};

export const HOSTILE_BODIES: [string, () => HostileBody][] = [
  [
    'lines of many words, each step mentioning two of them',
    () => {
      const ingredients = Array.from({ length: 500 }, () => wordsOf(990));
      return { title: 'Words', ingredients, steps: Array.from({ length: 500 }, (_, i) => `${ingredients[(i * 7) % 500].slice(0, 500)} ${ingredients[(i * 13) % 500].slice(0, 480)}`) };
    },
  ],
  [
    'names of short and describing words that begin one another, in every step',
    () => ({
      title: 'Phrases',
      ingredients: Array.from({ length: 500 }, (_, i) => `fresh ${'ui '.repeat(150 + (i % 180))}`.trim()),
      steps: Array.from({ length: 500 }, () => `fresh ${'ui '.repeat(400)}`.trim()),
    }),
  ],
  [
    'runs of spaces, open brackets and marks',
    () => ({
      title: 'Marks',
      ingredients: Array.from({ length: 500 }, (_, i) => [`1 a${' '.repeat(996)}b`, '('.repeat(999), `${', '.repeat(499)}x`][i % 3]),
      steps: Array.from({ length: 500 }, () => `(${' '.repeat(988)}salt`),
    }),
  ],
];
