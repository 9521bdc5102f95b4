export { PhoneCodeForm, PHONE_PATTERN, type PhoneCodeFormOptions } from './PhoneCodeForm';
export { SmsCodeCountdown, SMS_COUNTDOWN_SECONDS, SMS_CODE_BUTTON_TEXT } from './SmsCodeCountdown';
