/*
 * Pairs three style sheets, imported as plain text through the ?raw suffix, with the names they go
 * by as StyleSheetRef values.
 */
import type { StyleSheetRef } from '../../runtime/styles';
import baseCss from './base.css?raw';
import phoneCss from './phone.css?raw';
import phoneExtrasCss from './phoneExtras.css?raw';

export const uiBaseStyles: StyleSheetRef = { name: 'ui.base', css: baseCss };
export const uiPhoneStyles: StyleSheetRef = { name: 'ui.phone', css: phoneCss };
export const uiPhoneExtrasStyles: StyleSheetRef = { name: 'ui.phoneExtras', css: phoneExtrasCss };
