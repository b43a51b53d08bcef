/*
 * Shows the policy entries in the shared document screen, adding only the title and the policy
 * look.
 */
import type { AppNavigation } from './app_navigation';
import { DocumentScreen } from './legal/document_screen';
import { policyContent } from './legal/policy_content';

export function PrivacyPolicyScreen({ nav }: { nav: AppNavigation }) {
  return <DocumentScreen nav={nav} title="Privacy Policy" entries={policyContent} look="policy" />;
}
