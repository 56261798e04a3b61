/*
 * Shows the user agreement by passing its title and text to the shared legal page.
 */
import React from 'react';
import { userAgreement } from './documents';
import { LegalTextPage } from './LegalTextPage';

/** The user service agreement. */
export function UserRulesDetailPage() {
  return <LegalTextPage title="用户协议" document={userAgreement} testID="user-rules-page" />;
}
