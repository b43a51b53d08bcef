/*
 * Lays out one legal document and keeps no state: the caller supplies title, entries and look, and
 * the last two pass unchanged to DocumentView.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '../../theme';
import { DocumentView, type DocumentStyle } from '../../widgets/document_view';
import { TopBar } from '../../widgets/top_bar';
import type { AppNavigation } from '../app_navigation';
import type { DocumentEntry } from './document';

export interface DocumentScreenProps {
  readonly nav: AppNavigation;
  readonly title: string;
  readonly entries: readonly DocumentEntry[];
  readonly look: DocumentStyle;
}

/** A read-only document under a top bar whose back control returns to the opener. */
export function DocumentScreen({ nav, title, entries, look }: DocumentScreenProps) {
  return (
    <View style={styles.screen}>
      <TopBar title={title} onBack={() => nav.back()} />
      <DocumentView entries={entries} look={look} />
    </View>
  );
}

/**
 * flex: 1 makes the screen fill its parent, so the background also covers space below a short
 * document.
 */
const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.background } });
