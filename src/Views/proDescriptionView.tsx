import { View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { unawaited } from '../log';
import { useAppNavigator } from '../navigation/useAppNavigator';
import { useWatch } from '../state/registry';
import { PromotionViewState } from '../ViewModel/promotionViewState';
import { Form, requiredField, useFormKey } from '../widgets/form';
import { Form_Field } from '../widgets/form_field';
import { RevealingScrollView } from '../widgets/keyboardAware';
import { WizardFrame } from './wizardFrame';
import { useScreenSize } from '../widgets/screenSize';

/** Step 2 of the promotion wizard: what the business does, in at most 125 characters. */
export function ProDescriptionView() {
  const promotionViewState = useWatch(PromotionViewState);
  const formKey = useFormKey();
  const { height: H } = useScreenSize();
  const navigator = useAppNavigator();
  const theme = useTheme();
  return (
    <WizardFrame
      heading="Which type of business?"
      headingWeight="700"
      headingStyle={{ margin: 8 }}
      arrowColor={theme.colors.onSurfaceVariant}
      caption="NEXT"
      buttonAlign="flex-start"
      onButton={() => {
        if (formKey.validate()) unawaited(promotionViewState.saveDescription(navigator));
      }}
    >
      <View style={{ height: 10 }} />
      <RevealingScrollView>
        <Form formKey={formKey}>
          <Form_Field
            controller={promotionViewState.descriptionText}
            keyboard="text"
            align="start"
            hint="Describe your business"
            validator={requiredField("Description can't be null")}
            height={0.5 * H}
            maxlength={125}
            maxlines={5}
            minlines={5}
          />
        </Form>
      </RevealingScrollView>
    </WizardFrame>
  );
}
