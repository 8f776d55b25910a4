/** The support mailbox named in the legal texts and the contact sheet. */
export const supportMailAddress = 'support@ostrel.app';
