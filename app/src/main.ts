import { registerRootComponent } from 'expo';
import { PlaceholderRoot } from './placeholder_root';

// The start-up sequence; device services and the real root join it as they land.
export function main(): void {
  registerRootComponent(PlaceholderRoot);
}
