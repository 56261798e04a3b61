/*
 * Shows the account-deletion notice by passing its title and text to the shared legal page.
 */
import React from 'react';
import { accountDeletionNotice } from './documents';
import { LegalTextPage } from './LegalTextPage';

/** The account-deletion notice. */
export function UserExitDetailPage() {
  return <LegalTextPage title="青禾伙伴注销须知" document={accountDeletionNotice} testID="user-exit-page" />;
}
