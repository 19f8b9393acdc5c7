import { type ComponentType, lazy } from 'react';

/**
 * A page whose code is fetched the first time it is shown (unless a prefetch was quicker): on web the
 * pages after the login are one chunk, so the first screen loads only the shell and the login page.
 * Phones bundle everything anyway.
 */
export function lazyPage<A>(load: () => Promise<ComponentType<{ argument: A }>>): (argument: A) => React.ReactNode {
  const Page = lazy(async () => ({ default: await load() }));
  return (argument) => <Page argument={argument} />;
}
