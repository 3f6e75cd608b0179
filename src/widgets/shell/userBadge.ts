/** How the shell draws who is signed in: the letter of the name and the colour of the role. */

/** The user's letter: the name's first character in upper case, or "U". */
export function userInitial(name: string): string {
  const first = Array.from(name)[0];
  return first === undefined ? 'U' : first.toUpperCase();
}

/**
 * A role's colour from `colors` (keys in lower case), whatever the case of
 * the role as the backend sends it; `fallback` for any other role.
 */
export function roleColorRule(colors: Readonly<Record<string, string>>, fallback: string): (role: string) => string {
  const table = new Map(Object.entries(colors));
  return (role) => table.get(role.toLowerCase()) ?? fallback;
}
