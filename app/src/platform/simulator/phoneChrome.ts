/*
 * Draws in the page what surrounds the app on the simulated phone, and a panel for working its
 * settings. The chrome is a set of hooks handed to the phone when it is built: its boxes join the
 * body once, and later calls fill, show or move them. The panel works the other way round, reading
 * the phone's state once and passing each later change to the phone's setters. It therefore needs
 * a finished phone, and a setting changed elsewhere does not show in its controls.
 */
import type { LocalNotification } from '../facilities/push';
import type { SimulatedPhone, SimulatedPhoneHooks } from './SimulatedPhone';
import { TEXT_SIZES } from './simulatedTextZoom';

/** The parts a real phone draws outside the web view: its toasts and its home screen. */
export function createPhoneChrome(doc: Document): SimulatedPhoneHooks {
  const toastBox = doc.createElement('div');
  toastBox.className = 'kelvo-phone-toasts';
  const notificationBox = doc.createElement('div');
  notificationBox.className = 'kelvo-phone-notifications';
  const adBanner = doc.createElement('div');
  adBanner.className = 'kelvo-phone-ad';
  adBanner.setAttribute('data-testid', 'network-banner');
  adBanner.textContent = 'Advertisement';
  adBanner.hidden = true;
  // Appended straight away, so the document must already have a body when the chrome is created.
  doc.body.append(toastBox, notificationBox, adBanner);
  return {
    showNotification(notification: LocalNotification, onTap: () => void) {
      const card = doc.createElement('button');
      card.type = 'button';
      card.className = 'kelvo-phone-notification';
      card.setAttribute('data-testid', 'phone-notification');
      const title = doc.createElement('strong');
      title.textContent = notification.title;
      const text = doc.createElement('span');
      text.textContent = notification.text;
      card.append(title, text);
      // The card is removed before the tap is reported, so it is gone whatever the tap leads to
      // and cannot be tapped twice. It has no timer: unlike a toast, it stays until it is tapped.
      card.addEventListener('click', () => {
        card.remove();
        onTap();
      });
      notificationBox.appendChild(card);
    },
    drawBanner(top: number | null, visible: boolean) {
      // The banner shows only with both a position and visible set. The comparison is with null
      // because 0 is a valid position, the top edge of the page; with null the last position stays
      // on the hidden element.
      adBanner.hidden = top === null || !visible;
      if (top !== null) adBanner.style.top = `${top}px`;
    },
    showToast(text: string) {
      const toast = doc.createElement('div');
      toast.className = 'kelvo-phone-toast';
      toast.setAttribute('role', 'status');
      toast.textContent = text;
      toastBox.appendChild(toast);
      // Each toast has its own timer, so several can be on show together and each leaves 3.5
      // seconds after it came.
      setTimeout(() => toast.remove(), 3500);
    },
    showExited() {
      const screen = doc.createElement('div');
      screen.className = 'kelvo-phone-exited';
      screen.setAttribute('data-testid', 'phone-exited');
      screen.textContent = 'KELVO was closed.';
      const reopen = doc.createElement('button');
      reopen.textContent = 'Open KELVO again';
      // Reloading the page starts the app afresh and takes this screen with it; none of the hooks
      // removes it.
      reopen.addEventListener('click', () => doc.location.reload());
      screen.appendChild(reopen);
      doc.body.appendChild(screen);
    },
  };
}

/**
 * The explicit type matters because a button without one submits a form that encloses it.
 */
function button(doc: Document, label: string, onClick: () => void): HTMLButtonElement {
  const element = doc.createElement('button');
  element.type = 'button';
  element.textContent = label;
  element.addEventListener('click', onClick);
  return element;
}

/** A small control panel for a person trying the app as a phone in a desktop browser. */
export function createPhonePanel(doc: Document, phone: SimulatedPhone): HTMLElement {
  const panel = doc.createElement('details');
  panel.className = 'kelvo-phone-panel';
  const summary = doc.createElement('summary');
  summary.textContent = 'Phone';
  panel.appendChild(summary);

  const online = doc.createElement('label');
  const onlineBox = doc.createElement('input');
  onlineBox.type = 'checkbox';
  onlineBox.checked = phone.state.online;
  onlineBox.addEventListener('change', () => phone.setOnline(onlineBox.checked));
  online.append(onlineBox, ' Network');

  const platform = doc.createElement('select');
  // The third argument of Option is the default selection and the fourth the current one, so only
  // the fourth follows the phone's state.
  for (const name of ['android', 'ios']) platform.add(new Option(name, name, false, phone.state.platform === name));
  platform.addEventListener('change', () => phone.setPlatform(platform.value));

  const language = doc.createElement('select');
  language.title = "The phone's first language";
  for (const [tag, name] of [['en-IN', 'English'], ['hi-IN', 'हिन्दी']]) language.add(new Option(name, tag, false, phone.state.language === tag));
  language.addEventListener('change', () => phone.setLanguage(language.value));

  // Set as in the phone's settings, then back to the app, which follows it on its return.
  const textSize = doc.createElement('select');
  textSize.title = "The phone's text size (a desktop window draws it only in its developer tools' device mode)";
  textSize.setAttribute('data-testid', 'phone-text-size');
  // The phone may hold a size outside the offered steps. With 140 the list becomes 85, 100, 115,
  // 130, 140, 150, 180, 200, so the control can show the size in force. Sorting works on the
  // spread copy and leaves the shared constant as it is.
  const sizes = TEXT_SIZES.some((size) => size === phone.state.textSize) ? TEXT_SIZES : [...TEXT_SIZES, phone.state.textSize].sort((a, b) => a - b);
  for (const size of sizes) textSize.add(new Option(`Text ${size} %`, String(size), false, phone.state.textSize === size));
  textSize.addEventListener('change', () => {
    // The size has to be set before the resume, since the app reads it on its return; the other
    // way round it would pick up the old one.
    phone.setTextSize(Number(textSize.value));
    phone.resume();
  });

  const version = doc.createElement('input');
  version.size = 6;
  version.value = phone.state.appVersion ?? '';
  version.title = 'App version';
  // An empty field stands for null in both directions: null is shown as empty text above, and
  // empty text is passed on as null here.
  version.addEventListener('change', () => phone.setAppVersion(version.value === '' ? null : version.value));

  const number = doc.createElement('input');
  number.size = 10;
  number.inputMode = 'numeric';
  number.placeholder = 'Number';
  number.title = "The phone's mobile number, which receives the stand-in server's SMS";
  number.value = phone.state.number;
  number.setAttribute('data-testid', 'phone-number');
  // A change event comes when the entry is committed, not at each keystroke, so a half-typed
  // number does not reach the phone.
  number.addEventListener('change', () => phone.setNumber(number.value));

  panel.append(
    online,
    platform,
    language,
    textSize,
    version,
    number,
    button(doc, 'Back', () => phone.pressBack()),
    button(doc, 'Resume', () => phone.resume()),
  );
  doc.body.appendChild(panel);
  return panel;
}
