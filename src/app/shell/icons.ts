import { addIcons } from 'ionicons';
import {
  arrowUpCircle,
  cash,
  chevronBack,
  close,
  fileTray,
  flag,
  football,
  menu,
  personCircle,
  power,
  star,
  timeOutline,
  trophy,
  warning,
} from 'ionicons/icons';

/**
 * Every icon the screens name, bundled with the app so nothing is fetched from elsewhere. Screens add theirs
 * here; an icon missing from this list draws as nothing.
 */
export function registerIcons(): void {
  addIcons({
    'arrow-up-circle': arrowUpCircle,
    cash,
    'chevron-back': chevronBack,
    close,
    'file-tray': fileTray,
    flag,
    football,
    menu,
    'person-circle': personCircle,
    power,
    star,
    'time-outline': timeOutline,
    trophy,
    warning,
  });
}
