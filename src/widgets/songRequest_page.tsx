import { StyleSheet } from 'react-native';

import { applovin } from '../Ads/Applovin';
import { useAfterFirstFrame, useOnFirstShow } from '../ui/screenShown';
import { unawaited } from '../log';
import { useAppNavigator } from '../navigation/useAppNavigator';
import { useWatch } from '../state/registry';
import { songReqViewSate } from '../ViewModel/songReqViewState';
import { Form, requiredField, useFormKey } from '../ui/form';
import { FormFrame } from './formFrame';
import { Form_Field } from './form_field';
import { phoneFilters } from './phoneFilters';
import { useScreenSize } from '../ui/screenSize';

/** The song request form. */
export function SongRequest_Page() {
  const _songReqState = useWatch(songReqViewSate);
  const formKey = useFormKey();
  const { height: H } = useScreenSize();
  const navigator = useAppNavigator();
  useOnFirstShow(() => applovin.attachAdListeners());
  useAfterFirstFrame(() => _songReqState.openForm());
  const s = _songReqState;

  const send = () => {
    if (!formKey.validateAndShow()) return;
    unawaited(s.saveSongReq(navigator));
  };

  return (
    <FormFrame
      heading="REQUEST YOUR SONG"
      headingWeight="900"
      headingStyle={[styles.heading, { marginTop: 25 + 0.03 * H }]}
      centreAd
      buttonAlign="center"
      caption="REQUEST SEND"
      onButton={send}
      sending={s.isSending(navigator)}
    >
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
    </FormFrame>
  );
}

const styles = StyleSheet.create({
  // 3 % of the screen lower than the column's top, and centred across it.
  heading: { fontSize: 22, margin: 25, textAlign: 'center', alignSelf: 'stretch' },
});
