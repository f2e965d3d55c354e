/** One contact as the phonebook page and its entry page hand it over. */
export interface PhonebookEntry {
  name: string;
  number: string;
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : '');

/** An entry of the model's list, or the entry page's result, as two texts. */
export function entryOf(v: unknown): PhonebookEntry {
  const e = (v !== null && typeof v === 'object' ? v : {}) as Record<string, unknown>;
  return { name: textOf(e.name), number: textOf(e.number) };
}

/** The entry page's route. The JSON is percent-encoded so that "/", "?", "&", "+", "%" and "#" survive. */
export const entryRoute = (mode: 'add' | 'edit', entry: PhonebookEntry): string =>
  `/phonebookDetail?mode=${mode}&map=${encodeURIComponent(JSON.stringify(entry))}`;

/** The entry page closed with an entry (not cancelled). */
export const isResult = (v: unknown): boolean => v !== null && typeof v === 'object';
