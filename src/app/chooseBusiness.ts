/**
 * The dialog that asks an owner of several businesses which one this device opens, handed to the
 * session provider. It offers the first three, and cannot be dismissed by a tap beside it.
 */
import type { BusinessChooser } from '../core/session/AuthProvider';
import { firstText } from '../core/readers';
import { askChoice } from '../ui/dialog/alert';

export const BUSINESS_CHOICE_TITLE = 'Choose business';
export const BUSINESS_CHOICE_MESSAGE = 'This login has more than one business. Which one should this device open?';

export const chooseBusiness: BusinessChooser = (choices) =>
  askChoice(
    BUSINESS_CHOICE_TITLE,
    BUSINESS_CHOICE_MESSAGE,
    choices.slice(0, 3).map((choice) => ({
      text: firstText(choice, ['name', 'businessName', 'id']),
      value: { id: choice?.id },
    })),
    { cancelable: false },
  );
