import type { StyleSheetRef } from '../../runtime/styles';
import layoutCss from './layout.css?raw';
import phoneLayoutCss from './phoneLayout.css?raw';

// Loaded by the screens built on a layout only: the home screen, which has none, goes without them.
export const uiLayoutStyles: StyleSheetRef = { name: 'ui.layout', css: layoutCss };
export const uiPhoneLayoutStyles: StyleSheetRef = { name: 'ui.phoneLayout', css: phoneLayoutCss };
