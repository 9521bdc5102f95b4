export { argb, AppColors } from './colors';
export { ThemeModel, isDarkMode, pageBackgroundColor, appName } from './ThemeModel';
export { AppThemes, type AppTheme } from './themes';
export { ScreenMetrics, screenAdapter, w, h, sp, DESIGN_WIDTH, DESIGN_HEIGHT } from './ScreenMetrics';
export { AppText, type AppTextProps } from '@ui/text/AppText';
export { textStyleCss, type AppTextStyle, type FontFamily } from '@ui/text/AppTextStyle';
