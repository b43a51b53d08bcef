/*
 * Turns a list of typed legal text entries into a scrolling page. Gaps and notices return early
 * with their own views; the remaining kinds share one text element whose style is looked up by
 * kind. The look changes headings and sections, and leaves the other kinds alike in both
 * documents.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import type { DocumentEntry } from '../screens/legal/document';
import { colors, withOpacity } from '../theme';
import { AppText } from './app_text';

export type DocumentStyle = 'policy' | 'terms';

/** Lays a legal document's blocks out one under another. */
export function DocumentView({ entries, look }: { entries: readonly DocumentEntry[]; look: DocumentStyle }) {
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
      {entries.map((entry, i) => {
        // Empty space of the entry's own height. Entries carry no id here, so the position serves
        // as key, which suits a list that is not reordered.
        if (entry.kind === 'gap') return <View key={i} style={{ height: entry.height }} />;
        if (entry.kind === 'notice') {
          return (
            <View key={i} style={styles.notice}>
              <AppText style={styles.noticeText}>{entry.text}</AppText>
            </View>
          );
        }
        // With gap and notice handled above, the kind indexes this table directly; a new text kind
        // needs a row here or an early return of its own.
        const style = {
          heading: look === 'policy' ? styles.policyHeading : styles.termsHeading,
          subText: styles.subText,
          section: look === 'policy' ? styles.policySection : styles.termsSection,
          subSection: styles.subSection,
          body: styles.body,
        }[entry.kind];
        // Headings and sections are announced as headers, letting screen reader users jump between
        // them; subsections read as plain text.
        return (
          <AppText key={i} style={style} accessibilityRole={entry.kind === 'heading' || entry.kind === 'section' ? 'header' : undefined}>
            {entry.text}
          </AppText>
        );
      })}
    </ScrollView>
  );
}

const heading = { color: colors.primary, fontWeight: '900', letterSpacing: 1 } as const;
const sectionBase = { color: colors.text, fontWeight: '700', marginTop: 20, marginBottom: 8 } as const;

/**
 * Line heights are absolute, so each is font size times a ratio: body text gets 13 × 1.7 = 22.1.
 * Change the size and the factor's base together.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: colors.background },
  content: { padding: 24 },
  policyHeading: { ...heading, fontSize: 18 },
  termsHeading: { ...heading, fontSize: 16, marginBottom: 4 },
  subText: { color: colors.darkGrey, fontSize: 12, lineHeight: 12 * 1.6 },
  policySection: { ...sectionBase, fontSize: 15 },
  termsSection: { ...sectionBase, fontSize: 14, letterSpacing: 0.5 },
  subSection: { color: colors.midGrey, fontWeight: '700', fontSize: 13, marginTop: 14, marginBottom: 6 },
  body: { color: colors.grey, fontSize: 13, lineHeight: 13 * 1.7 },
  notice: {
    backgroundColor: withOpacity(colors.primary, 0.05),
    borderColor: withOpacity(colors.primary, 0.3),
    borderWidth: 1,
    borderRadius: 10,
    padding: 16,
    marginVertical: 8,
  },
  noticeText: { color: colors.grey, fontSize: 12, lineHeight: 12 * 1.7 },
});
