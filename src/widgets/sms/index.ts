export { SignedIntegerFormatter, signedIntegerFormatter, limitLength, applyNumericInput } from './SignedIntegerFormatter';
export { NumericField, type NumericFieldProps } from './NumericField';
export { PhoneCodeFields, PhoneCodeSubmitButton, PHONE_LENGTH, CODE_LENGTH, type PhoneCodeFieldsModel, type PhoneCodeFieldsProps } from './PhoneCodeFields';
export { FocusNode } from './FocusNode';
