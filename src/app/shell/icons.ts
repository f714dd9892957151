import { addIcons } from 'ionicons';
import {
  alertCircle,
  arrowForward,
  arrowUpCircle,
  cash,
  chevronBack,
  close,
  disc,
  fileTray,
  flag,
  football,
  lockClosed,
  logoFacebook,
  mail,
  menu,
  person,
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
    'alert-circle': alertCircle,
    'arrow-forward': arrowForward,
    'arrow-up-circle': arrowUpCircle,
    cash,
    'chevron-back': chevronBack,
    close,
    disc,
    'file-tray': fileTray,
    flag,
    football,
    'lock-closed': lockClosed,
    'logo-facebook': logoFacebook,
    mail,
    menu,
    person,
    'person-circle': personCircle,
    power,
    star,
    'time-outline': timeOutline,
    trophy,
    warning,
  });
}
