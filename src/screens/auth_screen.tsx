/*
 * Draws the form for signing in and for creating an account, which are one screen with two modes.
 * Field values, mode, error and busy flag all live in AuthScreenState; the component reads them
 * while rendering and sends typing and presses back to it. Switching mode therefore changes only
 * the labels and what submit does, not the fields. The state is given the navigation object, so
 * leaving the screen is its decision and not the component's.
 */
import { Image, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { LocalAccounts } from '../services/accounts';
import { colors, fontFaces, withOpacity } from '../theme';
import { AppText } from '../widgets/app_text';
import { Entrance } from '../widgets/entrance';
import { Icon, type IconName } from '../widgets/icon';
import { PrimaryButton } from '../widgets/primary_button';
import type { AppNavigation } from './app_navigation';
import { AuthScreenState } from './auth_screen_state';
import { useScreenState } from './use_screen_state';

/**
 * The path has to be a literal, because the bundler resolves it at build time.
 */
const logo = require('../../assets/vantor_logo.png');

/**
 * Builds a controlled input: the text shown is the value passed in, and a keystroke appears only
 * after onChange has stored it and the screen renders again. The hint doubles as the accessibility
 * label, since a placeholder disappears once something is typed. The obscured flag selects the
 * password variant of the keyboard and autofill settings, and otherwise the email one. Capitals
 * and corrections are off for both, as either would silently alter an address or a password.
 */
function inputField(
  value: string,
  onChange: (text: string) => void,
  hint: string,
  icon: IconName,
  obscured: boolean,
) {
  return (
    <View style={styles.field}>
      <Icon name={icon} size={20} color={colors.primary} />
      <TextInput
        accessibilityLabel={hint}
        value={value}
        onChangeText={onChange}
        placeholder={hint}
        placeholderTextColor={colors.grey}
        secureTextEntry={obscured}
        keyboardType={obscured ? 'visible-password' : 'email-address'}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete={obscured ? 'password' : 'email'}
        textContentType={obscured ? 'password' : 'emailAddress'}
        smartInsertDelete={false}
        style={styles.input}
      />
    </View>
  );
}

/**
 * Taps are persisted as 'handled' so that a press on a button works while the keyboard is open,
 * instead of only closing it. The error box is rendered without an Entrance, so it appears at
 * once, and its alert role lets screen readers announce it. The submit button gets the busy flag
 * from the state for the time a submission runs.
 */
export function AuthScreen({ nav }: { nav: AppNavigation }) {
  const state = useScreenState(() => new AuthScreenState(LocalAccounts.instance, nav));
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Entrance duration={600} fromScale={0.8} style={styles.center}>
        <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors />
      </Entrance>
      <Entrance delay={200} fromY={0.2} style={styles.center}>
        <AppText accessibilityRole="header" style={styles.title}>
          VANTOR
        </AppText>
      </Entrance>
      <Entrance delay={300} style={styles.center}>
        <AppText style={styles.subtitle}>VPN</AppText>
      </Entrance>
      <View style={styles.gap} />
      <Entrance delay={400} fromX={-0.2}>
        {inputField(state.email, (t) => state.setEmail(t), 'Email', 'email-outline', false)}
      </Entrance>
      <Entrance delay={500} fromX={-0.2}>
        {inputField(state.password, (t) => state.setPassword(t), 'Password', 'lock-outline', true)}
      </Entrance>
      {state.error !== undefined ? (
        <View style={styles.errorBox} accessibilityRole="alert">
          <AppText style={styles.errorText}>{state.error}</AppText>
        </View>
      ) : null}
      <Entrance delay={600} fromY={0.2}>
        <PrimaryButton
          label={state.isLogin ? 'SIGN IN' : 'CREATE ACCOUNT'}
          busy={state.loading}
          onPress={() => void state.submit()}
        />
      </Entrance>
      <Entrance delay={700} style={styles.center}>
        <Pressable accessibilityRole="button" onPress={() => state.toggleMode()} style={styles.toggle}>
          <AppText style={styles.toggleText}>
            {state.isLogin ? "Don't have an account? Sign Up" : 'Already have an account? Sign In'}
          </AppText>
        </Pressable>
      </Entrance>
    </ScrollView>
  );
}

/**
 * In content, flexGrow lets a short form fill the screen and sit in its middle, while a taller one
 * can still scroll. The input names its font face itself, because TextInput does not go through
 * AppText.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, justifyContent: 'center', padding: 28 },
  center: { alignItems: 'center' },
  logo: { width: 80, height: 80 },
  title: { color: colors.primary, fontSize: 32, fontWeight: '900', letterSpacing: 8, marginTop: 16 },
  subtitle: { color: colors.text, fontSize: 14, letterSpacing: 12 },
  gap: { height: 36 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.surface,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: withOpacity(colors.text, 0.1),
    paddingHorizontal: 16,
    marginBottom: 14,
  },
  input: { flex: 1, height: 54, color: colors.text, fontSize: 16, fontFamily: fontFaces['500'] },
  errorBox: {
    backgroundColor: withOpacity(colors.red, 0.1),
    borderColor: withOpacity(colors.red, 0.5),
    borderWidth: 1,
    borderRadius: 10,
    padding: 12,
    marginBottom: 14,
  },
  errorText: { color: colors.red, fontSize: 14 },
  toggle: { padding: 12, marginTop: 8 },
  toggleText: { color: colors.primary, fontSize: 15, fontWeight: '600' },
});
