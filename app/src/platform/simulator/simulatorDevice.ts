import type { Device } from '../Device';
import { indexedDbAddressBookStore, memoryAddressBookStore } from './addressBookStore';
import { createPhoneChrome, createPhonePanel } from './phoneChrome';
import { SimulatedPhone } from './SimulatedPhone';
import { StandInEventStream } from './standInEvents';
import './simulator.css';

declare global {
  interface Window {
    kelvoPhone?: SimulatedPhone;
  }
}

/** A phone simulated in the page, driven by its panel or by tests through `window.kelvoPhone`. */
export function createSimulatorDevice(win: Window, appVersion: string, apiBaseUrl: string): Device {
  // The stand-in server's development routes sit beside its API.
  const stream = new StandInEventStream(new URL('../dev/events', new URL(apiBaseUrl, win.location.href)).href);
  const addressBooks = win.indexedDB ? indexedDbAddressBookStore(win.indexedDB) : memoryAddressBookStore();
  const phone = new SimulatedPhone(win.localStorage, createPhoneChrome(win.document), appVersion, win.document, stream, addressBooks);
  win.kelvoPhone = phone;
  createPhonePanel(win.document, phone);
  return phone.device();
}
