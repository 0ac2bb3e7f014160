/*
 * Gathers the services into one object, all built over the same HTTP client, so they share its
 * behaviour. `Services` is inferred from that object, so a service added there shows in the type
 * at once.
 */
import type { HttpClient } from '../core/http/HttpClient';
import { createContactService } from './ContactService';
import { createHistoryService } from './HistoryService';
import { createInquiryService } from './InquiryService';
import { createOTPService } from './OTPService';
import { createUserService } from './UserService';
import { createUtilsService } from './UtilsService';

export type Services = ReturnType<typeof createServices>;

export function createServices(http: HttpClient) {
  return {
    user: createUserService(http),
    otp: createOTPService(http),
    inquiry: createInquiryService(http),
    history: createHistoryService(http),
    contact: createContactService(http),
    utils: createUtilsService(http),
  };
}
