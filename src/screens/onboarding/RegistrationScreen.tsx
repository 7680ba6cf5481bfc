import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Linking, Platform, ScrollView, StyleSheet, type TextInput, View } from 'react-native';

import type { LoginStackParamList } from '@/app/routes';
import { log, NoAnswer, registerUser } from '@/server';
import { useAppDispatch } from '@/state';
import {
  BackgroundIllustration,
  BodyText,
  CodeField,
  FixedColors,
  PillButton,
  ScreenBody,
  showAlert,
  TitleText,
} from '@/ui';
import { useText } from '@/ui/texts';

import { checkLanguage } from './checkLanguage';
import { codeFromAddress } from './joinAddress';
import { requestPushToken } from './pushToken';
import { isAccepted, storeRegistration } from './storeRegistration';

const ILLUSTRATION_FILL = '#c4c4c4';

export function RegistrationScreen() {
  const t = useText();
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NativeStackNavigationProp<LoginStackParamList, 'Login'>>();
  const [code, setCode] = useState('');
  const [submitDisabled, setSubmitDisabled] = useState(true);
  const pushToken = useRef<string | undefined>(undefined);
  // Guards against a second press landing before the disabled look has been drawn.
  const submitting = useRef(false);
  // A browser moves the focus off the button while it is disabled; an alert about the code
  // starts from the field, so that closing it returns there.
  const field = useRef<TextInput>(null);
  const alertFromField = useCallback(
    (title: string, message: string) => {
      if (Platform.OS === 'web') field.current?.focus();
      showAlert(title, message, [{ text: t('onboardingOk') }]);
    },
    [t],
  );

  useEffect(() => {
    void checkLanguage(dispatch);
    void requestPushToken().then((token) => {
      pushToken.current = token;
    });
  }, [dispatch]);

  const onChangeCode = useCallback((text: string) => {
    setCode(text);
    setSubmitDisabled(text.length === 0);
  }, []);

  // A join poster's address (the web app's /register?code=..., or samenspraak://register?code=...
  // on a phone) fills in its code, whether it opened the app or arrived while it was open.
  useEffect(() => {
    const fill = (address: string | null) => {
      const found = codeFromAddress(address);
      if (found) onChangeCode(found);
    };
    Linking.getInitialURL().then(fill, () => undefined);
    const subscription = Linking.addEventListener('url', ({ url }) => fill(url));
    return () => subscription.remove();
  }, [onChangeCode]);

  const onSubmit = useCallback(async () => {
    if (submitting.current || code.length === 0) return;
    submitting.current = true;
    setSubmitDisabled(true);
    const token = pushToken.current;
    let answer: unknown;
    try {
      // A browser reports "web": the server learns truthfully where the user registered.
      answer = await registerUser({ domainId: code, os: Platform.OS, pushtoken: token ?? null });
    } catch (error) {
      submitting.current = false;
      setSubmitDisabled(false);
      log('Registration failed: ', error);
      // The code stays in the field for another try.
      if (error instanceof NoAnswer) {
        alertFromField(t('onboardingNoAnswerTitle'), t('onboardingNoAnswerMessage'));
      } else {
        alertFromField(t('onboardingNoConnectionTitle'), t('onboardingNoConnectionMessage'));
      }
      return;
    }
    if (isAccepted(answer)) {
      // The main tabs open only once the session is stored; a device that cannot store it
      // stays here with the code kept, so the user can try again.
      const stored = await storeRegistration(answer, token, dispatch);
      submitting.current = false;
      if (stored) {
        navigation.navigate('Tab');
        return;
      }
      setSubmitDisabled(false);
      alertFromField(t('onboardingStorageFailedTitle'), t('onboardingStorageFailedMessage'));
      return;
    }
    submitting.current = false;
    // Typing while the request was on its way may have enabled the button again; the emptied
    // field leaves it disabled.
    setCode('');
    setSubmitDisabled(true);
    alertFromField(t('onboardingWrongCodeTitle'), t('onboardingWrongCodeMessage'));
  }, [alertFromField, code, dispatch, navigation, t]);

  return (
    <View style={styles.page}>
      <StatusBar style="dark" />
      <View
        style={styles.background}
        pointerEvents="none"
        accessible={false}
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        <BackgroundIllustration width="100%" height="100%" fill={ILLUSTRATION_FILL} />
      </View>
      <ScreenBody>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.card}>
            <TitleText viewStyle={styles.title} accessibilityRole="header">
              {t('onboardingWelcome')}
            </TitleText>
            <BodyText viewStyle={styles.intro}>{t('onboardingIntro')}</BodyText>
            <CodeField
              ref={field}
              value={code}
              onChangeText={onChangeCode}
              placeholder={t('onboardingCodePlaceholder')}
              accessibilityLabel={t('onboardingCodeFieldLabel')}
              onSubmit={onSubmit}
            />
            <PillButton
              label={t('onboardingSubmit')}
              disabled={submitDisabled}
              onPress={onSubmit}
              style={styles.submit}
            />
          </View>
        </ScrollView>
      </ScreenBody>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: 'white',
    overflow: 'hidden',
  },
  // 140% of the page, overhanging both sides equally and pushed down below the bottom edge.
  background: {
    position: 'absolute',
    width: '140%',
    height: '140%',
    left: '-20%',
    bottom: '-55%',
  },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    padding: 20,
  },
  card: {
    backgroundColor: 'white',
    borderColor: FixedColors.border,
    borderWidth: 1,
    borderRadius: 20,
    padding: 20,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
  title: {
    marginBottom: 10,
  },
  intro: {
    marginBottom: 15,
  },
  submit: {
    alignSelf: 'flex-end',
  },
});
