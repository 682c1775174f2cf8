/** The member listings' title; a deep link gives no name. */
export function memberListingsTitle(name: string | null | undefined): string {
  const n = name?.trim() ?? '';
  return `Tin đăng của ${n === '' ? 'thành viên' : n}`;
}
