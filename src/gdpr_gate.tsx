/*
 * Draws the consent gate shown before the rest of the app: a heading, a short privacy text, one
 * row for each document and a continue button. The ticks and the act of accepting belong to
 * GdprGateState; this component reads that state, sends presses to it and asks the navigation to
 * open a document. The button stays disabled until both rows are ticked.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { GdprGateState } from './gdpr_gate_state';
import type { AppNavigation } from './screens/app_navigation';
import { useScreenState } from './screens/use_screen_state';
import { openPreferenceStore } from './services/preferences';
import { colors } from './theme';
import { AppText } from './widgets/app_text';
import { CheckBox } from './widgets/check_box';
import { PrivacyTipIcon } from './widgets/icon';
import { PrimaryButton } from './widgets/primary_button';

/**
 * The tick, its text and the row's free space toggle; the link beside them only opens
 * its document. They are siblings, not nested, so one tap never does both.
 */
function AgreementRow(props: { checked: boolean; onToggle: () => void; link: string; onLink: () => void }) {
  return (
    <View style={[styles.row, { borderColor: props.checked ? colors.primary : colors.outline }]}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={`I agree to the ${props.link}`}
        aria-checked={props.checked}
        onPress={props.onToggle}
        style={styles.tick}
      >
        <CheckBox checked={props.checked} />
        <AppText style={styles.rowText}>I agree to the </AppText>
      </Pressable>
      <Pressable accessibilityRole="link" accessibilityLabel={props.link} onPress={props.onLink} style={styles.linkArea}>
        <AppText style={styles.link}>{props.link}</AppText>
      </Pressable>
      <Pressable accessible={false} onPress={props.onToggle} style={styles.rest} />
    </View>
  );
}

export function GdprGate({ isLoggedIn, nav }: { isLoggedIn: boolean; nav: AppNavigation }) {
  // The state takes isLoggedIn and nav when it is made, so a later change of either prop does not
  // reach an object already made. The store opener is handed over uncalled; accept runs it on the
  // press, which means that a failed attempt opens the store again next time.
  const state = useScreenState(() => new GdprGateState(isLoggedIn, nav, openPreferenceStore));
  // The body text is a string expression because JSX text would fold its blank line into a space.
  // The button drops the promise from accept, which deals with a failed write itself.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.icon}>
        <PrivacyTipIcon size={60} color={colors.primary} />
      </View>
      <AppText accessibilityRole="header" style={styles.heading}>
        Your Privacy Matters
      </AppText>
      <AppText style={styles.body}>
        {'Vantor VPN is a zero-logs service. We never track your IP address, browsing history, or DNS queries.\n\n' +
          'We collect only your email for account management. Your VPN activity is completely private.'}
      </AppText>
      <AgreementRow
        checked={state.agreeTerms}
        onToggle={() => state.toggleTerms()}
        link="Terms & Conditions"
        onLink={() => nav.openTerms()}
      />
      <AgreementRow
        checked={state.agreePrivacy}
        onToggle={() => state.togglePrivacy()}
        link="Privacy Policy"
        onLink={() => nav.openPrivacyPolicy()}
      />
      <View style={styles.gap} />
      <PrimaryButton label="I Agree — Continue" disabled={!state.canContinue} onPress={() => void state.accept()} />
      <AppText style={styles.footnote}>You must agree to both before using Vantor VPN.</AppText>
    </ScrollView>
  );
}

/**
 * flexGrow on the content centres it on a tall screen and still lets it scroll on a short one. The
 * row stretches its children so that all three press areas have its full height, which is why
 * linkArea has to centre its own text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  icon: { alignItems: 'center', marginBottom: 20 },
  heading: { color: colors.white, fontSize: 24, fontWeight: '900', textAlign: 'center', marginBottom: 16 },
  body: { color: colors.grey, fontSize: 15, lineHeight: 22, textAlign: 'center', marginBottom: 28 },
  row: {
    flexDirection: 'row',
    alignItems: 'stretch',
    backgroundColor: colors.surface,
    borderRadius: 12,
    borderWidth: 1,
    marginBottom: 12,
  },
  tick: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 14, paddingLeft: 14 },
  rowText: { color: colors.text, fontSize: 15 },
  linkArea: { justifyContent: 'center' },
  link: { color: colors.primary, textDecorationLine: 'underline', fontSize: 15 },
  rest: { flex: 1 },
  gap: { height: 12 },
  footnote: { color: colors.darkGrey, fontSize: 12, textAlign: 'center', marginTop: 14 },
});
