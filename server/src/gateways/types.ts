export interface SmsMessage {
  mobile_no: string;
  text: string;
}

/** What the app's push handler reads: title, message and the screen to open. */
export interface PushPayload {
  title: string;
  message: string;
  state?: {
    state_name: string;
    state_params?: { inquiry_id: number | string };
  };
}

export interface PushMessage {
  token: string;
  payload: PushPayload;
}

/** Resolves once the provider has accepted the message; rejects when it has not. */
export interface SmsGateway {
  send(message: SmsMessage): Promise<void>;
}

export interface PushGateway {
  send(message: PushMessage): Promise<void>;
}

export interface Gateways {
  sms: SmsGateway;
  push: PushGateway;
}
