import type { Device } from '../../platform/Device';
import type { Settings } from './settings';

/** The app's shared configuration and the signed-in user's fields for the running app. */
export interface AppGlobalConfigs {
  api_base_url: string;
  upload_base_url: string;
  userId: string;
  userMobNo: string;
  userName: string;
  userTransportName: string;
  userLoginToken: string;
  tokenId?: string;
  userFrom: string;
  /** The server's truth value after a sign-in step; the stored text after the splash screen. */
  userVerify: boolean | string;
  readonly userType: 2;
  readonly mobileNoValidPattern: RegExp;
  readonly nameValidPattern: RegExp;
  readonly compValidPattern: RegExp;
  readonly otpCodeValidPattern: RegExp;
  callUsNumber: string;
  hasDeviceRegister: boolean;
  isAdmobAvailable: boolean;
  isAdmobShow: boolean;
  bannerId: string;
  interstitial: string;
  readonly pushSenderId: string;
  readonly mapsKey: string;
  hasConnection(): boolean;
  getDeviceUUID(): string;
}

export const mobileNoValidPattern = /^[0-9]{10}$/;
/**
 * Names are written in the Latin letters a to z or in an Indian script, whatever language the app
 * shows. A letter of these scripts is one of their letters, or after the first character one of
 * their vowel signs and other marks (a vowel sign is a character of its own: "राम" is three), or
 * the joiners that shape their conjuncts; their digits and punctuation are no letters.
 */
const INDIAN_SCRIPTS = ['Devanagari', 'Gujarati', 'Gurmukhi', 'Bengali', 'Tamil', 'Telugu', 'Kannada', 'Malayalam', 'Oriya']
  .map((script) => `\\p{Script=${script}}`)
  .join('');
const FIRST_LETTER = `(?:[a-zA-Z]|(?=\\p{L})[${INDIAN_SCRIPTS}])`;
const LETTER = `(?:[a-zA-Z]|(?=[\\p{L}\\p{M}])[${INDIAN_SCRIPTS}]|[\\u200C\\u200D])`;

export const nameValidPattern = new RegExp(`^${FIRST_LETTER}(?:${LETTER}| ){2,49}$`, 'u');
export const compValidPattern = new RegExp(`^${FIRST_LETTER}(?:${LETTER}|[0-9., ]){2,49}$`, 'u');
export const otpCodeValidPattern = /^[0-9]+$/;

export function createAppGlobalConfigs(settings: Settings, device: Device): AppGlobalConfigs {
  return {
    api_base_url: settings.apiBaseUrl,
    upload_base_url: settings.uploadBaseUrl,
    userId: '',
    userMobNo: '',
    userName: '',
    userTransportName: '',
    userLoginToken: '',
    userFrom: '',
    userVerify: false,
    userType: 2,
    mobileNoValidPattern,
    nameValidPattern,
    compValidPattern,
    otpCodeValidPattern,
    callUsNumber: settings.callUsNumber,
    hasDeviceRegister: false,
    isAdmobAvailable: false,
    isAdmobShow: false,
    bannerId: settings.bannerAdId,
    interstitial: settings.interstitialAdId,
    pushSenderId: settings.pushSenderId,
    mapsKey: settings.mapsKey,
    hasConnection: () => device.connectionType() !== 'none',
    getDeviceUUID: () => device.deviceId(),
  };
}
