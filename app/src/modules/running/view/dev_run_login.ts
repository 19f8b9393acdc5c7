// Kept apart from the run start itself, so the route table can check an argument without loading it.

/** A player's login, for the development shortcut into a run. */
export type DevRunLogin = { readonly email: string; readonly password: string };

/** A login, or none: the page then says what it needs. */
export function isDevRunLogin(argument: unknown): argument is DevRunLogin | undefined {
  if (argument === undefined) return true;
  if (typeof argument !== 'object' || argument === null) return false;
  return (
    'email' in argument &&
    typeof argument.email === 'string' &&
    'password' in argument &&
    typeof argument.password === 'string'
  );
}
