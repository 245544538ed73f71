/*
 * Shows a form of five required text fields, with a banner ad and a send button below them. The
 * text controllers, the focus nodes and the sending flag belong to the watched view state, while
 * this component holds the form key, the layout and the send action. Each field names the next one
 * to focus, from the name down to the phone number, which ends the chain. Pressing the button
 * validates the form first, and only a valid form reaches `saveSongReq`.
 */
import { useRef } from 'react';
import { StyleSheet, Text, View, type HostInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { applovin } from '../Ads/Applovin';
import { BannerAdView } from '../Ads/BannerAdView';
import { useAfterFirstFrame, useOnFirstShow } from '../ui/screenShown';
import { unawaited } from '../log';
import { useAppNavigator } from '../navigation/useAppNavigator';
import { useWatch } from '../state/registry';
import { montserrat } from '../theme/fonts';
import { SCREEN_BACKGROUND } from '../theme/colors';
import { songReqViewSate } from '../ViewModel/songReqViewState';
import { actionBoxHeight, CustomButton } from './custombutton';
import { Form, requiredField, useFormKey } from '../ui/form';
import { Form_Field } from './form_field';
import { KeyboardClear, RevealingScrollView } from '../ui/keyboardAware';
import { phoneFilters } from './phoneFilters';
import { HEADING_PROPS, useScreenHeading } from '../ui/screenHeading';
import { AD_CLEARANCE, useScreenSize } from '../ui/screenSize';

/** The song request form. */
export function SongRequest_Page() {
  // The fields write to this object's controllers and `saveSongReq` is called on the same object,
  // so the typed values need not be passed to it.
  const _songReqState = useWatch(songReqViewSate);
  // Ties the form to `send`, which stands outside it: the key given to `Form` is the one that
  // `send` validates through.
  const formKey = useFormKey();
  // The button's width and the gap above the heading are shares of the screen: at 400 by 800 they
  // are 360 and 24.
  const { width: W, height: H } = useScreenSize();
  const insets = useSafeAreaInsets();
  // Goes to both `saveSongReq` and `isSending`, so the button's loading state is asked for the
  // same navigator that the request was sent with.
  const navigator = useAppNavigator();
  // Passed as a callback, because the component's body runs at every render and a direct call
  // would attach the listeners each time.
  useOnFirstShow(() => applovin.attachAdListeners());
  // A direct call here would clear the state at every render, even while the listener is filling
  // in the form.
  useAfterFirstFrame(() => _songReqState.clear());
  const s = _songReqState;
  // Null until the heading is mounted, so it can't be read while rendering.
  const heading = useRef<HostInstance>(null);
  useScreenHeading(heading);

  const send = () => {
    // A form that fails validation stops here, and nothing is sent.
    if (!formKey.validateAndShow()) return;
    unawaited(s.saveSongReq(navigator));
  };

  // One column that scrolls as a whole when it is taller than the screen (a short phone, large
  // text, the keyboard up): nothing is ever drawn over anything else, the ad keeps its clear space
  // from the fields and the button, and the button its height.
  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <KeyboardClear style={styles.fill}>
        <RevealingScrollView style={styles.fill} contentContainerStyle={styles.column} testID="form-page">
          <View style={{ height: 0.03 * H }} />
          <Text ref={heading} style={styles.heading} {...HEADING_PROPS}>
            REQUEST YOUR SONG
          </Text>
          <View style={styles.fields}>
            <Form formKey={formKey}>
              <Form_Field
                controller={s.nameText}
                keyboard="name"
                align="center"
                hint="Your Name"
                validator={requiredField("Name can't be null")}
                focusNode={s.nameFocus}
                nextFocusNode={s.addressFocus}
                maxlines={1}
              />
              <Form_Field
                controller={s.addressText}
                keyboard="streetAddress"
                align="center"
                hint="Your Address"
                validator={requiredField("Address can't be null")}
                focusNode={s.addressFocus}
                nextFocusNode={s.songFocus}
                maxlines={1}
              />
              <Form_Field
                controller={s.songText}
                keyboard="text"
                align="center"
                hint="Song Name"
                validator={requiredField("Song can't be null")}
                focusNode={s.songFocus}
                nextFocusNode={s.albumFocus}
                maxlines={1}
              />
              <Form_Field
                controller={s.albumText}
                keyboard="text"
                align="center"
                hint="Movie/Album Name"
                validator={requiredField("Movie/Album can't be null")}
                focusNode={s.albumFocus}
                nextFocusNode={s.phoneFocus}
                maxlines={1}
              />
              <Form_Field
                controller={s.phoneText}
                keyboard="phone"
                align="center"
                hint="Mobile Number"
                validator={requiredField("Mobile Number can't be null")}
                focusNode={s.phoneFocus}
                formatter={phoneFilters()}
                maxlines={1}
              />
            </Form>
          </View>
          <View style={styles.ad}>
            <BannerAdView />
          </View>
          <View style={[styles.button, { width: 0.9 * W, minHeight: actionBoxHeight(H) }]}>
            <CustomButton icon="arrow-right" caption="REQUEST SEND" action={send} loading={s.isSending(navigator)} />
          </View>
        </RevealingScrollView>
      </KeyboardClear>
    </View>
  );
}

/**
 * The column grows to at least the screen's height and may exceed it, which is when it scrolls; a
 * fixed `flex: 1` would hold it to the screen. On a tall screen `fields` takes the spare room, so
 * the ad and the button sit at the foot.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
  fill: { flex: 1 },
  column: { flexGrow: 1, padding: 15, justifyContent: 'space-between' },
  heading: { ...montserrat('900'), fontSize: 22, margin: 25, textAlign: 'center' },
  fields: { flexGrow: 1 },
  ad: { alignItems: 'center', marginVertical: AD_CLEARANCE },
  button: { alignSelf: 'center' },
});
