/*
 * Builds the whole terms document as one flat, read-only array, made once when the module loads.
 * The helpers imported here turn plain strings and numbers into entries, so this module holds
 * wording and spacing but no layout code. Headings and bodies are not nested: a section entry is
 * simply followed by the body, notice or subsection entries that belong to it, which makes array
 * order the only link between a title and its text. The contact address and the closing small
 * print come from the shared document module, so a change there reaches this text too.
 */
import {
  body,
  closingSmallPrint,
  contactEmail,
  gap,
  heading,
  notice,
  section,
  subSection,
  subText,
  type DocumentEntry,
} from './document';

/**
 * Section numbers are typed into the titles, so inserting or removing a section means renumbering
 * the later ones by hand, including 15.1 to 15.8 under section 15. Long strings are joined from
 * pieces with nothing added between them: a piece whose sentence runs on ends with its own space,
 * and a missing one would fuse two words. Inside a string, \n\n leaves a blank line and a single
 * \n starts the next bullet. The two entries that quote the contact address in mid-sentence, and
 * the contact section, use template literals on just that piece. The final notice names other
 * sections by subject, not by number, so renumbering leaves it correct.
 */
export const termsContent: readonly DocumentEntry[] = [
  heading('VANTOR VPN'),
  heading('Terms & Conditions, Privacy Policy & Legal Disclaimers'),
  gap(8),
  subText('Effective Date: May 3, 2026\nLast Updated: May 3, 2026'),
  gap(24),
  notice(
    'IMPORTANT LEGAL NOTICE\n\n' +
      'These Terms are a binding agreement between you and Vantor VPN ("we", "us") about the Vantor VPN application ' +
      'and the services it gives access to. Please read them in full. ' +
      'BY DOWNLOADING, INSTALLING OR USING THE SERVICES, YOU ACCEPT THESE TERMS.',
  ),
  section('1. ELIGIBILITY'),
  body(
    'You must be at least 18 years old, or the age of majority where you live if that is higher, to use Vantor VPN. ' +
      'By using the service you warrant that:\n\n' +
      '• You have the legal capacity to enter into these Terms\n' +
      '• The information you give us is true and current\n' +
      '• Using the service is lawful where you are\n' +
      '• You are not barred from receiving the service under any law\n\n' +
      'We may refuse access to anyone at our discretion.',
  ),
  section('2. NO GUARANTEE OF SECURITY OR ANONYMITY'),
  body(
    'A VPN reduces some risks; it cannot remove them all, and no VPN can guarantee complete security or anonymity. ' +
      'By using the service you accept, among others, these risks:\n\n' +
      '• Websites may still identify you through cookies, accounts or browser fingerprinting\n' +
      '• Malware on your device is not stopped by the tunnel\n' +
      '• Traffic may be exposed while the tunnel is being established or after it drops\n' +
      '• Networks and servers may fail or be interrupted\n\n' +
      'We make no warranty that the service will keep you secure or anonymous.',
  ),
  section('3. ACCEPTABLE USE POLICY'),
  body(
    'You may not use Vantor VPN to:\n\n' +
      '• Break any law or regulation\n' +
      '• Infringe copyright or other intellectual property\n' +
      '• Send spam or unsolicited bulk messages\n' +
      '• Distribute malware or take part in a botnet\n' +
      '• Attack, probe or scan other networks or systems\n' +
      '• Commit fraud, phishing or identity theft\n' +
      '• Harass, threaten or stalk anyone\n' +
      '• Share material that sexually exploits minors\n' +
      '• Promote violence or terrorism\n' +
      '• Evade sanctions or export controls\n' +
      '• Resell or share the service without our permission\n' +
      '• Interfere with our servers or other users\n' +
      '• Get around limits or security measures of the service\n\n' +
      'We may investigate suspected misuse, suspend or terminate accounts, and report unlawful activity to the authorities.',
  ),
  section('4. COMPLIANCE WITH LAW ENFORCEMENT'),
  body(
    'We cooperate with lawful requests from the authorities that have jurisdiction over us. Because we keep no ' +
      'activity logs, we can only disclose the little account information we hold, and only when the law requires it ' +
      'or to protect the safety of people or of our service.',
  ),
  section('5. NO LIABILITY FOR USER ACTIVITIES'),
  body(
    'You alone are responsible for what you do through the service, including the content you send and receive and ' +
      'the websites and services you use. We do not monitor or control that activity and accept no liability for it.',
  ),
  section('6. DISCLAIMER OF WARRANTIES'),
  body(
    'THE SERVICE IS PROVIDED "AS IS" AND "AS AVAILABLE", WITHOUT WARRANTIES OF ANY KIND, EXPRESS OR IMPLIED, ' +
      'INCLUDING WARRANTIES OF MERCHANTABILITY, FITNESS FOR A PARTICULAR PURPOSE, NON-INFRINGEMENT, AVAILABILITY ' +
      'OR ERROR-FREE OPERATION.',
  ),
  section('7. LIMITATION OF LIABILITY'),
  body(
    'TO THE FULLEST EXTENT THE LAW ALLOWS, WE ARE NOT LIABLE FOR ANY INDIRECT, INCIDENTAL, SPECIAL, CONSEQUENTIAL ' +
      'OR PUNITIVE DAMAGES, OR FOR ANY LOSS OF DATA, PROFITS OR GOODWILL. OUR TOTAL LIABILITY FOR ANY CLAIM IS ' +
      'LIMITED TO THE AMOUNT YOU PAID US IN THE TWELVE MONTHS BEFORE THE CLAIM AROSE.',
  ),
  section('8. INDEMNIFICATION'),
  body(
    'You agree to indemnify and hold us harmless from claims, losses and costs, including reasonable legal fees, ' +
      'that arise from:\n\n' +
      '• Your use or misuse of the service\n' +
      '• Your breach of these Terms\n' +
      '• Your breach of any law or of the rights of others',
  ),
  section('9. ACCOUNT TERMINATION'),
  body(
    'We may suspend or terminate your access at any time, with or without notice, in particular when you break ' +
      'these Terms. You may stop using the service and delete your account whenever you wish.',
  ),
  section('10. SUBSCRIPTIONS AND PAYMENTS'),
  body(
    'Where paid plans are offered:\n\n' +
      '• Prices are shown before you buy and include any taxes stated\n' +
      '• Subscriptions renew automatically until cancelled\n' +
      '• You can cancel at any time through the store you bought from\n' +
      '• Cancelling stops the next renewal; the current period stays active\n' +
      '• Refunds follow the rules of the store you bought from\n' +
      '• We may change prices with notice before your next renewal\n' +
      '• Free trials end automatically unless you subscribe',
  ),
  section('11. THIRD-PARTY SERVICES'),
  body(
    'The service relies on outside suppliers such as hosting providers, DNS resolvers and app stores. We are not ' +
      'responsible for their services, their availability or their terms, which apply to you separately.',
  ),
  section('12. INTELLECTUAL PROPERTY'),
  body(
    'The application, its design, texts, logos and software belong to Vantor VPN or its licensors. You may not copy, ' +
      'modify, distribute, decompile or reverse engineer any part of it except where the law expressly allows.',
  ),
  section('13. DMCA AND COPYRIGHT COMPLAINTS'),
  body(
    'If you believe material reached through our service infringes your copyright, send a notice that identifies ' +
      'the work, the material and where it is, your contact details, a statement of good-faith belief, a statement ' +
      `under penalty of perjury that your notice is accurate, and your signature, to ${contactEmail}.`,
  ),
  section('14. EXPORT CONTROL AND SANCTIONS'),
  body(
    'You may not use the service from a country or region under comprehensive sanctions, or if you are on any ' +
      'government list of restricted or prohibited parties.',
  ),
  section('15. PRIVACY POLICY'),
  subSection('15.1 Information We Collect'),
  body(
    'We may collect:\n\n' +
      '• Your email address\n' +
      '• A salted digest of your password\n' +
      '• Payment confirmations from app stores, without card details\n' +
      '• Support messages you send us\n\n' +
      'We never log your VPN activity: no IP addresses, visited sites, DNS queries or connection times.',
  ),
  subSection('15.2 No Guarantee of Complete Anonymity'),
  body('No system can guarantee complete anonymity. The service makes tracking harder; it cannot make it impossible.'),
  subSection('15.3 How We Use Information'),
  body('We use the information we hold to run your account, provide and improve the service, answer you and meet legal duties.'),
  subSection('15.4 Data Retention'),
  body('We keep information only as long as reasonably needed for these purposes or as the law requires.'),
  subSection('15.5 Security Measures'),
  body('We use reasonable technical and organisational safeguards to protect your information, but no method is perfectly secure.'),
  subSection('15.6 International Transfers'),
  body(
    'Your information may be processed in countries other than yours. By using the service you consent to such ' +
      'transfers, which we protect with appropriate safeguards.',
  ),
  subSection("15.7 Children's Privacy"),
  body('The service is not meant for children under 13, and we do not knowingly collect their data.'),
  subSection('15.8 Your Rights'),
  body(
    'Depending on where you live you may have rights to access, correct, delete or port your data and to object to ' +
      `its processing. Send requests to ${contactEmail}.`,
  ),
  section('16. ARBITRATION AGREEMENT'),
  notice(
    'PLEASE READ THIS SECTION CAREFULLY.\n\n' +
      'Any dispute arising from these Terms or the service will be resolved by binding individual arbitration rather ' +
      'than in court. YOU AND WE EACH WAIVE THE RIGHT TO A JURY TRIAL AND TO TAKE PART IN A CLASS ACTION. The ' +
      'arbitration takes place in the country of our registered office under the rules of a recognised arbitration ' +
      'body, unless we agree otherwise in writing. If any part of this clause is found unenforceable, the rest of it ' +
      'stays in force.',
  ),
  section('17. CLASS ACTION WAIVER'),
  body('You may bring claims against us only in your individual capacity, never as a plaintiff or member of a class or representative action.'),
  section('18. GOVERNING LAW'),
  body('These Terms are governed by the laws of the country of our registered office, without regard to its conflict-of-law rules.'),
  section('19. FORCE MAJEURE'),
  body(
    'We are not liable for delays or failures caused by events beyond our reasonable control, such as natural ' +
      'disasters, war, network outages or acts of government.',
  ),
  section('20. MODIFICATIONS TO SERVICES OR TERMS'),
  body(
    'We may change the service or these Terms at any time. We will tell you about material changes in the ' +
      'application; using the service after a change means you accept it.',
  ),
  section('21. SEVERABILITY'),
  body('If any provision of these Terms is found invalid, the remaining provisions stay in full force.'),
  section('22. ENTIRE AGREEMENT'),
  body('These Terms are the entire agreement between you and us about the service and replace any earlier agreement.'),
  section('23. CONTACT INFORMATION'),
  body(`Vantor VPN\nEmail: ${contactEmail}\nBusiness address: Vantor VPN, Registered Office, available on request`),
  gap(32),
  notice(
    'FINAL ACKNOWLEDGEMENT\n\n' +
      'BY USING VANTOR VPN YOU CONFIRM THAT YOU HAVE READ, UNDERSTOOD AND ACCEPTED THESE TERMS, INCLUDING THE ' +
      'DISCLAIMERS, THE LIMITATION OF LIABILITY AND THE ARBITRATION AGREEMENT. IF YOU DO NOT AGREE, STOP USING THE ' +
      'SERVICE NOW.',
  ),
  gap(40),
  subText(closingSmallPrint),
  gap(40),
];
