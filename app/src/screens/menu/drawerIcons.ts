import {
  carOutline,
  homeOutline,
  informationCircleOutline,
  locationOutline,
  peopleOutline,
  personOutline,
  radioOutline,
  settingsOutline,
  shieldCheckmarkOutline,
  timeOutline,
} from 'ionicons/icons';

/** One icon per drawer entry, by the state the entry opens. */
export const DRAWER_ICONS: Record<string, string> = {
  'app.main-page': homeOutline,
  'app.live-inquiries': radioOutline,
  'app.history-list': timeOutline,
  'app.view-transporter-map': carOutline,
  'app.profile': personOutline,
  'app.your-friends': peopleOutline,
  'app.insure-goods': shieldCheckmarkOutline,
  'app.track-goods': locationOutline,
  'app.aboutUs': informationCircleOutline,
  'app.settings': settingsOutline,
};
