/*
 * Wraps the theme's CSS, imported as raw text, in a named sheet reference.
 */
import type { StyleSheetRef } from '../../platform/runtime/styles';
import themeCss from './theme.css?raw';

export const appThemeStyles: StyleSheetRef = { name: 'MarvikLauncher.theme', css: themeCss };
