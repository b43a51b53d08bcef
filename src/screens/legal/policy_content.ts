/*
 * Supplies the privacy policy as data instead of markup: an ordered list of entries made with the
 * builders from ./document, which also provides the contact address and the closing small print.
 * The array is built once, when the module loads, and its order is the reading order. Because the
 * address is inserted from the shared constant, changing it there updates the sections on rights,
 * children and contact together. The wording makes promises about accounts, logging and DNS, so a
 * change of behaviour in those areas calls for a matching change of text here.
 */
import { body, closingSmallPrint, contactEmail, gap, heading, section, subText, type DocumentEntry } from './document';

/**
 * Section numbers are typed into the titles, so inserting one means renumbering those after it, up
 * to 12. The dates in the second entry matter to the text below: section 7 speaks as of the date
 * above, and section 11 promises to update it with each change. Section 7 also tells readers to
 * draw conclusions if it disappears or goes stale, so removing it is itself a message. Long
 * paragraphs are joined from pieces, and each piece needs its trailing space or words run
 * together. A bullet list stays inside one body entry, with line breaks between its items.
 */
export const policyContent: readonly DocumentEntry[] = [
  heading('VANTOR VPN — Privacy Policy'),
  subText('Effective Date: May 1, 2026\nLast Updated: May 1, 2026'),
  gap(24),
  section('1. Our Zero-Logs Commitment'),
  body(
    'Vantor VPN is built so that there is nothing about your online activity to hand over, sell or lose. ' +
      'While you are connected, we never collect or log:\n\n' +
      '• Your real IP address\n' +
      '• The websites and addresses you visit\n' +
      '• When you connect, disconnect, or how long a session lasts\n' +
      '• Your browsing history or DNS queries\n' +
      '• How much data you send or receive\n' +
      '• Which of our servers you use',
  ),
  section('2. What We Do Collect'),
  body(
    'We keep only the minimum needed to give you an account:\n\n' +
      '• Your email address, used to identify your account\n' +
      '• A salted digest of your password, never the password itself\n' +
      '• Your app settings and favourite servers, kept on your own device\n\n' +
      'We do not sell, rent or share this information with anyone.',
  ),
  section('3. Server Infrastructure'),
  body(
    'Our WireGuard servers run in several countries, among them:\n\n' +
      '• Canada (Toronto)\n' +
      '• Netherlands (Amsterdam)\n' +
      '• Germany (Frankfurt)\n\n' +
      'Servers located in the European Union are operated under the EU General Data Protection Regulation.',
  ),
  section('4. GDPR Rights (EU Users)'),
  body(
    'If you live in the European Union or the European Economic Area, you have the right to access the personal ' +
      'data we hold about you, to have it erased, to receive it in a portable form, and to object to its processing. ' +
      `To use any of these rights, write to ${contactEmail}.`,
  ),
  section('5. WireGuard® Protocol'),
  body(
    'Every connection uses the WireGuard protocol, with ChaCha20-Poly1305 encryption and Curve25519 key exchange. ' +
      'Your DNS queries are sent inside the encrypted tunnel to the resolvers 1.1.1.1 and 8.8.8.8, so your network ' +
      'provider cannot see them.',
  ),
  section('6. No-Log Verification'),
  body(
    'Our servers are configured to write no connection logs. We will describe their configuration to you on ' +
      'request, and we are working towards an independent audit of our no-logs practice.',
  ),
  section('7. Warrant Canary'),
  body(
    'As of the date above, Vantor VPN has never received:\n\n' +
      '• A national security letter\n' +
      '• A gag order from any court\n' +
      '• A warrant requiring us to monitor a user\n' +
      '• A request to install surveillance equipment on our servers\n\n' +
      'If this statement is ever removed or no longer updated, you should assume that one of these has been received.',
  ),
  section('8. Third-Party Services'),
  body(
    'We rely on a small number of outside services to run Vantor VPN:\n\n' +
      '• Data-centre and hosting providers for our servers\n' +
      '• Public DNS resolvers reached through the tunnel\n' +
      '• The app stores that distribute the application\n\n' +
      'We use no analytics trackers, advertising networks or data brokers.',
  ),
  section('9. Data Retention'),
  body(
    'Account data is kept while your account is active and deleted within 30 days after your account is deleted. ' +
      'Because we keep no records of your VPN activity, there is no activity data to retain or delete.',
  ),
  section("10. Children's Privacy (COPPA)"),
  body(
    'Vantor VPN is not meant for children under 13, and we do not knowingly collect data from them. If you believe ' +
      `a child has given us personal data, contact ${contactEmail} and we will delete it.`,
  ),
  section('11. Changes to This Policy'),
  body(
    'We may change this policy from time to time. When we do, we will update the date at the top and tell you in ' +
      'the application before the change takes effect.',
  ),
  section('12. Contact Us'),
  body(`Questions about your privacy? Write to ${contactEmail}. We answer every message within 72 hours.`),
  gap(40),
  subText(closingSmallPrint),
  gap(40),
];
