/** The terms a shipper accepts when registering; shown in the terms modal. */
export const TERMS_OPENING =
  'Please read these terms carefully before you register. By creating an account with KELVO, or by ' +
  'using the KELVO app in any way, you agree to be bound by every clause below. If you do not agree, ' +
  'do not register and do not use the app.';

export const TERMS_CLAUSES: readonly string[] = [
  'You consent to KELVO collecting the locations of the vehicles of the transporters who use the service, ' +
    'and to those locations being shown to you and to other users of the app so that loads and trucks can be matched.',
  'KELVO is a marketplace only. It brings shippers and transporters together and is not itself a carrier, ' +
    'a transport contractor, a broker or an agent of either party. Every contract of carriage is made directly ' +
    'between the shipper and the transporter.',
  'KELVO takes no responsibility for any delay in the loading, pick-up, transit or delivery of goods, ' +
    'whatever its cause.',
  'KELVO does not guarantee the quality, timeliness or suitability of the service that any transporter provides, ' +
    'nor the condition of any vehicle offered through the app.',
  'KELVO is not liable for any damage to goods, vehicles, premises or persons that arises before, during or after ' +
    'transit. Insuring the goods is the shipper\'s own responsibility.',
  'KELVO is not liable for the loss, theft or short delivery of any goods, in whole or in part.',
  'All freight charges, advances, detention charges and other payments are settled directly between the shipper ' +
    'and the transporter. KELVO does not collect, hold or guarantee any payment and is not a party to any dispute about one.',
  'The shipper is responsible for all paperwork that the goods require, including invoices, way bills, permits, ' +
    'tax documents and any licence needed to move them, and for its accuracy.',
  'The shipper is responsible for packing, marking and labelling the goods so that they can be carried safely. ' +
    'KELVO takes no responsibility for damage that results from insufficient or unsuitable packing.',
  'The shipper shall describe the nature, weight and volume of the goods truthfully. KELVO takes no responsibility ' +
    'for the nature of the goods or for any consequence of a false or incomplete description.',
  'Goods whose carriage is prohibited or restricted by law, including narcotics, arms and ammunition, counterfeit ' +
    'goods, wildlife products and undeclared cash, must not be booked through the app.',
  'Dangerous goods, including explosives, flammable, toxic, corrosive or radioactive substances and compressed gases, ' +
    'must not be booked through the app.',
  'Your login details are for your own use only. Keep your mobile number and one-time codes confidential; you are ' +
    'responsible for everything done with your account, and you shall tell KELVO at once of any use you did not authorise.',
  'The app and its services may use cookies and similar local storage to keep you signed in, to remember your ' +
    'settings and to understand how the service is used. By using the app you consent to this use.',
  'You consent to receive SMS messages, push notifications, e-mails and calls from KELVO and from transporters about ' +
    'your inquiries, your account and the service, including one-time codes and service announcements.',
  'The name KELVO, its logo and the look of the app are the property of KELVO and are protected by law. You shall not ' +
    'copy, imitate or use them without KELVO\'s prior written permission.',
  'These terms are governed by the laws of India. Any dispute arising from them or from the use of the service falls ' +
    'under the exclusive jurisdiction of the competent courts at the place of KELVO\'s registered office.',
];
