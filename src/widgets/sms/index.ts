export { SignedIntegerFormatter, signedIntegerFormatter, limitLength, applyNumericInput } from './SignedIntegerFormatter';
export { SmsCodeCountdown, SMS_COUNTDOWN_SECONDS, SMS_CODE_BUTTON_TEXT } from './SmsCodeCountdown';
export { NumericField, type NumericFieldProps } from './NumericField';
export { FocusNode } from './FocusNode';
