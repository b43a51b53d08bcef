/** A legal document: typed blocks, each with one text, and fixed gaps. */
export type DocumentEntry =
  | { readonly kind: 'heading' | 'subText' | 'section' | 'subSection' | 'body' | 'notice'; readonly text: string }
  | { readonly kind: 'gap'; readonly height: 8 | 24 | 32 | 40 };

/**
 * Each builder fixes its own kind, so content files never spell one out, and the return type
 * checks it against the union.
 */
export const heading = (text: string): DocumentEntry => ({ kind: 'heading', text });
export const subText = (text: string): DocumentEntry => ({ kind: 'subText', text });
export const section = (text: string): DocumentEntry => ({ kind: 'section', text });
export const subSection = (text: string): DocumentEntry => ({ kind: 'subSection', text });
export const body = (text: string): DocumentEntry => ({ kind: 'body', text });
export const notice = (text: string): DocumentEntry => ({ kind: 'notice', text });
/**
 * A gap has a height and no text; the literal type refuses other values, such as gap(16), at
 * compile time.
 */
export const gap = (height: 8 | 24 | 32 | 40): DocumentEntry => ({ kind: 'gap', height });

/** The one contact address every document gives. */
export const contactEmail = 'privacy@vantorvpn.example';

/**
 * One string with a line break, so it fits in a single entry.
 */
export const closingSmallPrint =
  '© 2026 Vantor VPN. All rights reserved.\n' +
  'WireGuard® is a registered trademark of Jason A. Donenfeld.';
