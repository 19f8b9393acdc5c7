import type { ReactNode } from 'react';

/** A form around the inputs, so the browser's password manager recognises them; Enter is handled by the inputs. */
export function PasswordForm(props: { children: ReactNode }) {
  return (
    <form style={{ display: 'contents' }} onSubmit={(event) => event.preventDefault()}>
      {props.children}
    </form>
  );
}
