/** One contact of the phone's address book, as much of it as the app reads. */
export interface PhoneContact {
  displayName: string | null;
  /** The structured name; null when the contact has none. */
  name: { givenName: string | null; formatted: string | null } | null;
  /** The texts of its phone numbers, in the contact's own order. */
  phoneNumbers: string[];
}

/** The phone's address book. */
export interface ContactsFacility {
  /**
   * Every contact, in the phone's order, after the user has allowed the app to read them.
   * Rejects when the permission is refused or the address book cannot be read.
   */
  findAll(): Promise<PhoneContact[]>;
}
