import {
  archiveOutline, bookOutline, calendarOutline, cardOutline, checkboxOutline, cloudDownloadOutline,
  documentTextOutline, ellipseOutline, homeOutline, locationOutline, logOutOutline, shareSocialOutline,
  timeOutline,
} from 'ionicons/icons';

/**
 * The menu keeps its Font Awesome 4 names; the app draws ionicons. This is the one place the two
 * meet, so every entry maps the same way wherever it is shown.
 */
const ICONS: Readonly<Record<string, { name: string; svg: string }>> = {
  'fa-home': { name: 'home-outline', svg: homeOutline },
  'fa-credit-card': { name: 'card-outline', svg: cardOutline },
  'fa-map-marker': { name: 'location-outline', svg: locationOutline },
  'fa-history': { name: 'time-outline', svg: timeOutline },
  'fa-file-text-o': { name: 'document-text-outline', svg: documentTextOutline },
  'fa-archive': { name: 'archive-outline', svg: archiveOutline },
  'fa-calendar-check-o': { name: 'calendar-outline', svg: calendarOutline },
  'fa-check-square-o': { name: 'checkbox-outline', svg: checkboxOutline },
  'fa-address-book': { name: 'book-outline', svg: bookOutline },
  'fa-share-alt': { name: 'share-social-outline', svg: shareSocialOutline },
  'fa-cloud-download': { name: 'cloud-download-outline', svg: cloudDownloadOutline },
  'fa-sign-out': { name: 'log-out-outline', svg: logOutOutline },
};

const FALLBACK = { name: 'ellipse-outline', svg: ellipseOutline };

/** The ionicon name drawn for a Font Awesome name; an unknown name gets a plain dot. */
export function menuIconName(faName: string): string {
  return (Object.hasOwn(ICONS, faName) ? ICONS[faName] : FALLBACK).name;
}

/** Every icon the menu may draw, by ionicon name, for `addIcons`. */
export function menuIconSet(): Record<string, string> {
  const set: Record<string, string> = { [FALLBACK.name]: FALLBACK.svg };
  for (const { name, svg } of Object.values(ICONS)) set[name] = svg;
  return set;
}
