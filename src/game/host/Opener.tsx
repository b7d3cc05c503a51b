/*
 * Shows a logo panel, fades it by timers and then reports the end to the block that mounted it.
 * When the view is ready, the controller gives the script the panel's id and a handle to
 * EndOpener; the script calls that handle last, and it raises OnEndOpener.
 */
import type { ActionHandle } from '../../platform/runtime/actions';
import type { ViewDef, ViewInstance } from '../../platform/runtime/screens';
import { widgetStyles } from '../../platform/runtime/styles/sheets';
import { Container, Image } from '../../platform/runtime/widgets';
import { OPENER_LOGO } from '../scenes/assetTable';
import { AppViewController } from './controller';
import openerCss from './styles/Opener.css?raw';

// The logo block shown before the game: a white panel on which the maker's logo fades in and out.

export const OPENER_TIMING = { firstTimerMs: 1, fadeMs: 1000, fadeOutAtMs: 3000, endAtMs: 3750 } as const;

/** The fade script: a script node with the panel's element id and the block's EndOpener action. */
export function openerFadeScript(
  $parameters: { FullScreenInner: string },
  $actions: { EndOpener: ActionHandle },
  doc: Document = document,
): void {
  const t = OPENER_TIMING;
  // The inner timers both count from this callback and not from each other: with a first delay of
  // 1 ms, the fade-out starts at about 3001 ms and the end comes at about 3751 ms.
  setTimeout(() => {
    const panel = doc.getElementById($parameters.FullScreenInner);
    if (panel) {
      panel.style.opacity = '1';
      panel.style.transition = `opacity ${t.fadeMs / 1000}s`;
    }
    setTimeout(() => {
      if (panel) panel.style.opacity = '0';
    }, t.fadeOutAtMs);
    // This timer doesn't depend on the panel, so the opener ends and the game can start even if
    // the element wasn't found.
    setTimeout(() => {
      void $actions.EndOpener();
    }, t.endAtMs);
  }, t.firstTimerMs);
}

class OpenerController extends AppViewController {
  override onReady(): void {
    this.OnReady();
  }

  OnReady(): void {
    openerFadeScript(
      { FullScreenInner: this.inst.widgetId('FullScreenInner') },
      { EndOpener: this.inst.handle('EndOpener', () => this.EndOpener()) },
    );
  }

  /**
   * The game block handles this event by setting StartGame, which takes the opener out of its
   * view, and then starts the game.
   */
  EndOpener(): Promise<void> {
    return this.inst.raise('OnEndOpener');
  }
}

export const OpenerBlock: ViewDef<object, OpenerController> = {
  kind: 'block',
  name: 'Opener',
  flow: 'MainFlow',
  title: '',
  styleSheets: [widgetStyles, { name: 'MarvikLauncher.Opener', css: openerCss }],
  events: [{ name: 'OnEndOpener' }],
  model: () => ({}),
  controller: OpenerController,
  view: (inst: ViewInstance) => (
    <Container id={inst.widgetId('FullScreenOuter')} class="FullScreenOuter">
      <Container id={inst.widgetId('FullScreenInner')} class="FullScreenInner">
        <Image src={OPENER_LOGO} class="LoadingBackgroundImage" />
      </Container>
    </Container>
  ),
};
