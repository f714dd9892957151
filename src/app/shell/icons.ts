import { addIcons } from 'ionicons';
import { chevronBack, fileTray, football, star, trophy } from 'ionicons/icons';

/**
 * Every icon the screens name, bundled with the app so nothing is fetched from elsewhere. Screens add theirs
 * here; an icon missing from this list draws as nothing.
 */
export function registerIcons(): void {
  addIcons({ 'chevron-back': chevronBack, 'file-tray': fileTray, football, star, trophy });
}
