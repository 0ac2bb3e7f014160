import type { Device } from '../Device';
import { createPhoneChrome, createPhonePanel } from './phoneChrome';
import { SimulatedPhone } from './SimulatedPhone';
import './simulator.css';

declare global {
  interface Window {
    kelvoPhone?: SimulatedPhone;
  }
}

/** A phone simulated in the page, driven by its panel or by tests through `window.kelvoPhone`. */
export function createSimulatorDevice(win: Window, appVersion: string): Device {
  const phone = new SimulatedPhone(win.localStorage, createPhoneChrome(win.document), appVersion, win.document);
  win.kelvoPhone = phone;
  createPhonePanel(win.document, phone);
  return phone.device();
}
