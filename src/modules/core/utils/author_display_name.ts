function lastNameToken(name: string): string {
  const words = name.trim().split(/\s+/);
  return words[words.length - 1] ?? '';
}

/** "Anh An" for title Anh and name Nguyễn Văn An; the nick name wins over the last word of the name. */
export function authorDisplayName(
  name: string | null | undefined,
  nickName: string | null | undefined,
  title: string | null | undefined,
): string {
  const t = title?.trim() ?? '';
  if (!t) return name ?? '';
  const word = nickName?.trim() || lastNameToken(name ?? '');
  return word ? `${t} ${word}` : t;
}
