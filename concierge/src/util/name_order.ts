/**
 * Names in the language's own alphabetical order: in Turkish "Çin" after "Cezayir" and "Irak"
 * before "İran", in German "Österreich" with the O's.
 */
export function nameCollator(localeName: string): Intl.Collator {
  return new Intl.Collator(localeName, { sensitivity: 'base', numeric: true });
}

export function sortByName<T>(
  items: readonly T[],
  nameOf: (item: T) => string,
  localeName: string,
): T[] {
  const collator = nameCollator(localeName);
  return items
    .map((item) => ({ item, name: nameOf(item) }))
    .sort((a, b) => collator.compare(a.name, b.name))
    .map(({ item }) => item);
}

const NOT_PLAIN_ASCII = /[^ -~]/;

/**
 * A name as a search compares it: lower case without accents, and the Turkish dotless and dotted
 * i both as "i", so "cin" finds "Çin" and "iran" finds "İran" whichever keyboard typed it.
 */
export function searchFold(text: string): string {
  // Plain ASCII has no accents to drop: the common case of a long list stays cheap.
  if (!NOT_PLAIN_ASCII.test(text)) return text.toLowerCase();
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().replace(/ı/g, 'i');
}
