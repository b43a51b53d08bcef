/*
 * Shows the terms text by handing its entries, title and look to the shared DocumentScreen.
 */
import type { AppNavigation } from './app_navigation';
import { DocumentScreen } from './legal/document_screen';
import { termsContent } from './legal/terms_content';

export function TermsScreen({ nav }: { nav: AppNavigation }) {
  return <DocumentScreen nav={nav} title="Terms & Conditions" entries={termsContent} look="terms" />;
}
