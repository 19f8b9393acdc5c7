import { useEffect } from 'react';
import { appLocale } from './app_locale';

export function useAppLocale(): void {
  useEffect(() => {
    document.documentElement.lang = appLocale.tag;
  }, []);
}
