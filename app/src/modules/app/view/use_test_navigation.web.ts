import { useEffect } from 'react';
import { config } from '@/config';
import { navigationService } from '@/modules/app/routes/navigation_service';

/** Development builds let the browser tests open a path the way a tap would; production builds offer nothing. */
export function useTestNavigation(): void {
  useEffect(() => {
    if (config.production) return;
    const handle = { push: navigationService.openPath, currentPath: navigationService.currentPath };
    Object.assign(globalThis, { pawmileNavigation: handle });
    return () => {
      Reflect.deleteProperty(globalThis, 'pawmileNavigation');
    };
  }, []);
}
