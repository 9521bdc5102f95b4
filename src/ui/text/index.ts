export { AppText, type AppTextProps } from './AppText';
export { textStyleCss, APP_FONT_STACK, type AppTextStyle, type FontFamily } from './AppTextStyle';
