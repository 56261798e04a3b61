/*
 * Shows the privacy policy by passing its title and text to the shared legal page.
 */
import React from 'react';
import { privacyPolicy } from './documents';
import { LegalTextPage } from './LegalTextPage';

/** The privacy policy. */
export function PrivacyRulesDetailPage() {
  return <LegalTextPage title="隐私政策" document={privacyPolicy} testID="privacy-rules-page" />;
}
