import type { StyleSheetRef } from '../platform/runtime/styles';
import { widgetStyles } from '../platform/runtime/styles/sheets';
import { uiLayoutStyles, uiPhoneLayoutStyles } from '../platform/ui/layout/sheets';
import { uiBaseStyles, uiPhoneExtrasStyles, uiPhoneStyles } from '../platform/ui/styles/sheets';
import { appThemeStyles } from './styles/sheets';

/** The sheets every screen of the flow loads, its own (if any) between the theme and the phone extras. */
export function shellSheets(own?: StyleSheetRef): readonly StyleSheetRef[] {
  return [
    widgetStyles,
    uiBaseStyles,
    uiLayoutStyles,
    uiPhoneStyles,
    uiPhoneLayoutStyles,
    appThemeStyles,
    ...(own ? [own] : []),
    uiPhoneExtrasStyles,
  ];
}

/** The page, its root containers and the bare frame's content take the full height of the view. */
export const FULL_HEIGHT_CSS = `html, body, #reactContainer, .screen-container, .screen-root,
.layout.blank, .layout.blank > .screen, .layout.blank .main-content { height: 100%; }`;
