import { PixelRatio, View } from 'react-native';
import { useTheme } from '../theme/paper';

import { unawaited } from '../log';
import { useAppNavigator } from '../navigation/useAppNavigator';
import { useWatch } from '../state/registry';
import { PromotionViewState } from '../ViewModel/promotionViewState';
import { Form, requiredField, useFormKey } from '../ui/form';
import { Form_Field } from '../widgets/form_field';
import type { TextEditingController } from '../state/editing';
import { useFieldRoom } from '../ui/keyboardAware';
import { FormFrame } from '../widgets/formFrame';
import { AD_CLEARANCE, useScreenSize } from '../ui/screenSize';

/** Step 2 of the promotion wizard: what the business does, in at most 125 characters. */
export function ProDescriptionView() {
  const promotionViewState = useWatch(PromotionViewState);
  const formKey = useFormKey();
  const navigator = useAppNavigator();
  const theme = useTheme();
  return (
    <FormFrame
      heading="Which type of business?"
      headingWeight="700"
      headingStyle={{ margin: 8 }}
      arrowColor={theme.colors.onSurfaceVariant}
      caption="NEXT"
      buttonAlign="flex-start"
      gapAboveButton={AD_CLEARANCE}
      onButton={() => {
        if (formKey.validateAndShow()) unawaited(promotionViewState.saveDescription(navigator));
      }}
    >
      <View style={{ height: 10 }} />
      <Form formKey={formKey}>
        <DescriptionField controller={promotionViewState.descriptionText} />
      </Form>
    </FormFrame>
  );
}

/** A line of the field's text, and of a message or the counter under it, at a font scale of 1. */
const FIELD_LINE = 24;
const MESSAGE_LINE = 24;

/**
 * The description field: half the screen's height, drawn shorter when the room left above the
 * keyboard is less, so that the field and its counter show whole while the listener types, but
 * never shorter than its five lines.
 */
function DescriptionField({ controller }: { controller: TextEditingController }) {
  const { height: H } = useScreenSize();
  const scale = PixelRatio.getFontScale();
  const room = useFieldRoom(2 * MESSAGE_LINE * scale);
  const fiveLines = 5 * FIELD_LINE * scale + 16;
  const height = Math.min(0.5 * H, Math.max(fiveLines, room ?? Infinity));
  return (
    <Form_Field
      controller={controller}
      keyboard="text"
      align="start"
      hint="Describe your business"
      validator={requiredField("Description can't be null")}
      height={height}
      maxlength={125}
      maxlines={5}
      minlines={5}
    />
  );
}
