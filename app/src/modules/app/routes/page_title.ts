import { platform } from '@/platform';
import { documentTitleOfRoute } from './generate_route';
import { navigationService } from './navigation_service';

/** The page on top names the document (a browser's tab, its history list, what a screen reader says first). */
export function showTitleOfCurrentPage(): void {
  platform.pageTitle.show(documentTitleOfRoute(navigationService.currentPath()));
}
