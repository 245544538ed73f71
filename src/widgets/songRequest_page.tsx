import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { applovin } from '../Ads/Applovin';
import { BannerAdView } from '../Ads/BannerAdView';
import { useAfterFirstFrame, useOnFirstShow } from '../hooks';
import { unawaited } from '../log';
import { useAppNavigator } from '../navigation/useAppNavigator';
import { useWatch } from '../state/registry';
import { montserrat } from '../theme/fonts';
import { SCREEN_BACKGROUND } from '../theme/colors';
import { songReqViewSate } from '../ViewModel/songReqViewState';
import { CustomButton } from './custombutton';
import { Form, requiredField, useFormKey } from './form';
import { Form_Field } from './form_field';
import { KeyboardClear, RevealingScrollView } from './keyboardAware';
import { phoneFilters } from './phoneFilters';
import { useScreenSize } from './screenSize';

/** The song request form. */
export function SongRequest_Page() {
  const _songReqState = useWatch(songReqViewSate);
  const formKey = useFormKey();
  const { width: W, height: H } = useScreenSize();
  const insets = useSafeAreaInsets();
  const navigator = useAppNavigator();
  useOnFirstShow(() => applovin.attachAdListeners());
  useAfterFirstFrame(() => _songReqState.clear());
  const s = _songReqState;

  const send = () => {
    if (!formKey.validate()) return;
    unawaited(s.saveSongReq(navigator));
  };

  return (
    <View style={[styles.page, { paddingTop: 15 + insets.top, paddingBottom: 15 + insets.bottom }]}>
      <KeyboardClear style={styles.column}>
        <View style={{ height: 0.03 * H }} />
        <Text style={styles.heading}>REQUEST YOUR SONG</Text>
        <RevealingScrollView style={styles.scroll}>
          <Form formKey={formKey}>
            <Form_Field controller={s.nameText} keyboard="name" align="center" hint="Your Name" validator={requiredField("Name can't be null")} focusNode={s.nameFocus} nextFocusNode={s.addressFocus} maxlines={1} />
            <Form_Field controller={s.addressText} keyboard="streetAddress" align="center" hint="Your Address" validator={requiredField("Address can't be null")} focusNode={s.addressFocus} nextFocusNode={s.songFocus} maxlines={1} />
            <Form_Field controller={s.songText} keyboard="text" align="center" hint="Song Name" validator={requiredField("Song can't be null")} focusNode={s.songFocus} nextFocusNode={s.albumFocus} maxlines={1} />
            <Form_Field controller={s.albumText} keyboard="text" align="center" hint="Movie/Album Name" validator={requiredField("Movie/Album can't be null")} focusNode={s.albumFocus} nextFocusNode={s.phoneFocus} maxlines={1} />
            <Form_Field controller={s.phoneText} keyboard="phone" align="center" hint="Mobile Number" validator={requiredField("Mobile Number can't be null")} focusNode={s.phoneFocus} formatter={phoneFilters()} maxlines={1} />
          </Form>
        </RevealingScrollView>
        <View style={styles.centered}>
          <BannerAdView />
        </View>
        <View style={[styles.button, { width: 0.9 * W, height: 0.07 * H }]}>
          <CustomButton icon="arrow-right" caption="REQUEST SEND" action={send} loading={s.isSending(navigator)} />
        </View>
      </KeyboardClear>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 15, backgroundColor: SCREEN_BACKGROUND },
  column: { flex: 1, justifyContent: 'space-between' },
  heading: { ...montserrat('900'), fontSize: 22, margin: 25, textAlign: 'center' },
  scroll: { flex: 1 },
  centered: { alignItems: 'center', marginVertical: 8 },
  button: { alignSelf: 'center' },
});
