import { createContext, useContext } from 'react';

// A page hidden under another one keeps its state but should not spend frames on animation.
export const TickerMode = createContext(true);

export function useTickerEnabled(): boolean {
  return useContext(TickerMode);
}
