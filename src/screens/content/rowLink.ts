/** Phones: a row is a button that opens its address; nothing more to add. */
export function rowLink(_url: string): object {
  return {};
}
