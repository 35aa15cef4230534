// The initials drawn for a writer without a picture: the first letter of the
// first two words of their name ("Camille M." -> "CM", "Anne-Sophie" -> "AS").

export function initialsOf(name: string): string {
  const words = name
    .split(/[\s\-.'’]+/u)
    .map((word) => word.match(/\p{L}|\p{N}/u)?.[0])
    .filter((first): first is string => first !== undefined);
  return words.slice(0, 2).join('').toLocaleUpperCase('fr-FR');
}
