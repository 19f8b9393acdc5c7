import type { ReactNode } from 'react';

/** Phones need no form around the inputs; in browsers a form lets the password manager offer its entries. */
export function PasswordForm(props: { children: ReactNode }) {
  return props.children;
}
