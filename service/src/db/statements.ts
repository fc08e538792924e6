import type { Engine } from './queryLayer';

/** One engine's form of a statement: its text with that engine's placeholders, and the value each one takes. */
export interface EngineText {
  readonly text: string;
  /** The parameter names in the order of the placeholders (a name used twice is bound twice). */
  readonly names: readonly string[];
}

/**
 * A query of a store's hot path, written once with named parameters ("@owner") and turned into each engine's
 * text when the module loads, so that running it compiles nothing: SQLite runs it as a statement prepared once.
 * `Row` is the type of its rows; it only types the results.
 */
export interface Statement<Row> {
  readonly sqlite: EngineText;
  readonly postgres: EngineText;
  /** Never set: it carries the row type. */
  readonly row?: Row;
}

export type Params = Readonly<Record<string, unknown>>;

function compile(text: string, placeholder: (position: number) => string): EngineText {
  const names: string[] = [];
  const compiled = text.replace(/@(\w+)/g, (_, name: string) => {
    names.push(name);
    return placeholder(names.length);
  });
  return { text: compiled, names };
}

/** A statement with one text for both engines, or its text on each. */
export function statement<Row>(text: string | Readonly<Record<Engine, string>>): Statement<Row> {
  const texts = typeof text === 'string' ? { sqlite: text, postgres: text } : text;
  return { sqlite: compile(texts.sqlite, () => '?'), postgres: compile(texts.postgres, (position) => `$${position}`) };
}

/** The values of `params` in the order the engine's text takes them; a name it is not given is refused. */
export function valuesOf({ names }: EngineText, params: Params): unknown[] {
  const values = new Array<unknown>(names.length);
  for (let i = 0; i < names.length; i += 1) {
    const name = names[i];
    if (!(name in params)) throw new Error(`The query names @${name}, which it is not given.`);
    values[i] = params[name];
  }
  return values;
}
