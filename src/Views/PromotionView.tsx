/*
 * Shows the three contact fields of the promotion wizard and ties each to a controller and focus
 * node of the shared PromotionViewState, so the typed texts live in that state and not in this
 * component. After the first frame the state is emptied and handed the navigator for a new run. A
 * press of NEXT validates the form first and calls saveUserData when it passes.
 */
import { View } from 'react-native';

import { applovin } from '../Ads/Applovin';
import { useAfterFirstFrame, useOnFirstShow } from '../ui/screenShown';
import { unawaited } from '../log';
import { useAppNavigator } from '../navigation/useAppNavigator';
import { useWatch } from '../state/registry';
import { PromotionViewState } from '../ViewModel/promotionViewState';
import { Form, requiredField, useFormKey } from '../ui/form';
import { Form_Field } from '../widgets/form_field';
import { phoneFilters } from '../widgets/phoneFilters';
import { FormFrame } from '../widgets/formFrame';

/** Step 1 of the promotion wizard: the business's contact details. */
export function PromotionView() {
  const formKey = useFormKey();
  const _promotionState = useWatch(PromotionViewState);
  const navigator = useAppNavigator();
  useOnFirstShow(() => applovin.attachAdListeners());
  useAfterFirstFrame(() => {
    // The state comes from the registry and can still hold texts of an earlier run, also those of
    // later steps, so it is emptied before the new run begins.
    _promotionState.clear();
    _promotionState.beginRun(navigator);
  });
  const s = _promotionState;
  return (
    <FormFrame
      heading="Share Your Details"
      headingWeight="700"
      arrowColor="rgba(0,0,0,0.87)"
      caption="NEXT"
      buttonAlign="center"
      gapAboveButton={20}
      onButton={() => {
        // A failed validation draws the messages and returns false, so nothing is saved and the
        // screen stays.
        if (formKey.validateAndShow()) unawaited(s.saveUserData(navigator));
      }}
    >
      <View style={{ height: 20 }} />
      <Form formKey={formKey}>
        <Form_Field
          controller={s.nameText}
          keyboard="name"
          align="start"
          hint="Full Name"
          validator={requiredField("Full Name Can't be null")}
          focusNode={s.nameFocus}
          nextFocusNode={s.contactFocus}
        />
        <Form_Field
          controller={s.contactText}
          keyboard="phone"
          align="start"
          hint="Contact No"
          validator={requiredField("Phone No can't be null")}
          focusNode={s.contactFocus}
          nextFocusNode={s.whatsappFocus}
          formatter={phoneFilters()}
        />
        <Form_Field
          controller={s.whatsappText}
          keyboard="phone"
          align="start"
          hint="WhatsApp No"
          validator={requiredField("WhatsApp No can't be null")}
          focusNode={s.whatsappFocus}
          formatter={phoneFilters()}
        />
      </Form>
    </FormFrame>
  );
}
