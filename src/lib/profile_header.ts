// The profile's header card for a signed-in customer.

/** The avatar's letter: the name's first, or the e-mail's when the name is empty, else "?". */
export function avatarLetter(user: { name: string; email: string }): string {
  const first = Array.from(user.name.trim())[0] ?? Array.from(user.email.trim())[0];
  return first === undefined ? '?' : first.toUpperCase();
}

/** The name line: the name, or the e-mail when the account has no name. */
export function displayName(user: { name: string; email: string }): string {
  return user.name.trim() === '' ? user.email : user.name;
}
