/*
 * Shows loading progress and leaves for the next address when loading is done.
 * ApplicationLoadEvents, mounted within the screen's content, drives both: progress events pass
 * through percentage() into the model, whose value sets the bar's width, and the completion event
 * navigates to the URL it carries.
 */
import { Decimal } from '../platform/runtime/decimal';
import { navigate } from '../platform/runtime/router';
import { Mount, type ViewDef, type ViewInstance } from '../platform/runtime/screens';
import { ApplicationLoadEvents } from '../platform/ui/blocks';
import { ShellController } from './controller';
import { LayoutBlank } from './Layout';
import { LoginLogo } from './LoginLogo';
import { FULL_HEIGHT_CSS, shellSheets } from './screenStyles';

// The splash screen: logo, "LOADING" and a bar that follows the application's load events.

export interface SplashModel {
  Percentage: number;
}

/** Completed ÷ Total × 100 in decimal arithmetic, truncated toward zero; null when Total gives no fraction. */
export function percentage(Completed: number, Total: number): number | null {
  // Written as a negation so that NaN is turned away along with zero and negative totals.
  if (!(Total > 0)) return null;
  // Decimals matter because of the truncation: 29 of 100 gives 29, while binary floating point
  // yields 28.999… and would drop to 28. 2 of 3 gives 66. The result has no upper cap, so 3 of 2
  // gives 150.
  return Decimal.of(Completed).dividedBy(Decimal.of(Total)).times(Decimal.of(100)).trunc();
}

class SplashController extends ShellController<SplashModel> {
  OnUpgradeProgress(Completed: number, Total: number): void {
    const p = percentage(Completed, Total);
    // Compared with null because 0 is a valid result that must be stored. On null the bar keeps
    // its last width; a smaller fraction than before does shrink it.
    if (p !== null) this.model.Percentage = p;
  }

  /**
   * Returns the navigation's promise, so the event's caller can wait for it.
   */
  OnLoadComplete(RedirectURL: string): Promise<void> {
    return navigate(RedirectURL, 'Fade');
  }
}

export const SplashScreen: ViewDef<SplashModel, SplashController> = {
  kind: 'screen',
  name: 'Splash',
  flow: 'Common',
  title: 'Splash',
  styleSheets: shellSheets({ name: 'MarvikLauncher.Common.Splash', css: FULL_HEIGHT_CSS }),
  blocks: [LayoutBlank, ApplicationLoadEvents],
  model: () => ({ Percentage: 0 }),
  controller: SplashController,
  view: (inst: ViewInstance<SplashModel>, ctrl) => {
    // Built here and passed to the blank layout as a placeholder, so the event handlers inside
    // still reach this screen's controller.
    const content = (
      <>
        <div class="splash-screen">
          <div class="splash-logo">
            <LoginLogo />
          </div>
          <div class="splash-loading">
            <div class="splash-loading-text" style="text-align:center">
              LOADING
            </div>
            <div class="splash-loading" style="margin-top:auto">
              <div class="loader">
                <div class="loading-bar" style={`width: ${inst.model.Percentage}%`} />
              </div>
            </div>
          </div>
        </div>
        <Mount
          def={ApplicationLoadEvents}
          events={{
            OnUpgradeProgress: (c, t) => ctrl.OnUpgradeProgress(Number(c), Number(t)),
            OnLoadComplete: (url) => ctrl.OnLoadComplete(String(url)),
          }}
        />
      </>
    );
    return <Mount def={LayoutBlank} placeholders={{ Content: content }} />;
  },
};
