/*
 * Defines the app's main screen, which renders a container element and mounts the game block with
 * that element's id as its CanvasId input. It also builds the screen's own style sheet, whose font
 * addresses are worked out when the sheet's css function is called.
 */
import { versionedUrl } from '../../platform/runtime/manifest';
import { Mount, type ViewDef, type ViewInstance } from '../../platform/runtime/screens';
import { widgetStyles } from '../../platform/runtime/styles/sheets';
import { uiBaseStyles, uiPhoneExtrasStyles, uiPhoneStyles } from '../../platform/ui/styles/sheets';
import { appThemeStyles } from '../../shell/styles/sheets';
import { WEB_FONTS } from '../scenes/assetTable';
import { AppViewController } from './controller';
import { GameHostBlock } from './GameHost';

// The home screen: the container the game draws into, and the game block beside it.

export function homeCss(url: (path: string) => string = versionedUrl): string {
  // The names font1 and font2 must match the font-family values in the view's inline styles. The
  // address builder is a parameter, so a caller can get the same sheet with other URLs.
  return `@font-face {
  font-family: font1;
  src: url("${url(WEB_FONTS.font1)}") format("truetype");
  font-weight: 400;
  font-style: normal;
}

@font-face {
  font-family: font2;
  src: url("${url(WEB_FONTS.font2)}") format("truetype");
  font-weight: 400;
  font-style: normal;
}

.feedback-message-wrapper .upgrade-success {
  display: none;
}
`;
}

class HomeController extends AppViewController {}

export const HomeScreen: ViewDef<object, HomeController> = {
  kind: 'screen',
  name: 'Home',
  flow: 'MainFlow',
  title: 'Home',
  styleSheets: [
    widgetStyles,
    uiBaseStyles,
    uiPhoneStyles,
    appThemeStyles,
    { name: 'MarvikLauncher.Home', css: () => homeCss() },
    uiPhoneExtrasStyles,
  ],
  blocks: [GameHostBlock],
  model: () => ({}),
  controller: HomeController,
  view: (inst: ViewInstance) => {
    // One id serves both the container and the block, which passes it on when the game starts; two
    // differing values would leave the game without its container.
    const canvasId = inst.widgetId('Canvas');
    return (
      <>
        <div id={canvasId} style="font-family:font2; background:white;">
          <div class="is-hidden" style="font-family:font1;background:white;" />
        </div>
        <Mount def={GameHostBlock} inputs={{ CanvasId: canvasId }} />
      </>
    );
  },
};
