/*
 * Pairs the widget CSS, imported as raw text, with its sheet name.
 */
import type { StyleSheetRef } from '../styles';
import widgetsCss from './widgets.css?raw';

export const widgetStyles: StyleSheetRef = { name: 'runtime.widgets', css: widgetsCss };
