/*
 * Shows the login form and carries a login from the button or the Enter key to the home screen.
 * Login() sends the name and password held in the model, then either navigates at once or, if the
 * sync configuration asks for it, goes through SyncOnLogin() first. IsExecuting is the shared
 * lock: it disables the button, shows the spinner and makes the Enter listener hold back. Failures
 * of kind 'system' are thrown on to the caller; others are logged and shown as feedback, and the
 * form is opened again.
 */
import { toFailure } from '../platform/runtime/failures';
import { showFeedback } from '../platform/runtime/feedback';
import { log } from '../platform/runtime/log';
import { entryModuleName, navigate } from '../platform/runtime/router';
import { Mount, type ViewDef, type ViewInstance } from '../platform/runtime/screens';
import { Button, Icon, Input, Link, Text } from '../platform/runtime/widgets';
import { AnimatedLabel } from '../platform/ui/blocks';
import { PasswordShown, ShowPassword } from '../platform/ui/password';
import { DoLogin, DoLogoutLogin } from '../shared/serverActions';
import { ShellController, serverCall } from './controller';
import { LayoutBlank } from './Layout';
import { LoginLogo } from './LoginLogo';
import { FULL_HEIGHT_CSS, shellSheets } from './screenStyles';
import { OfflineDataSync, OfflineDataSyncConfiguration } from './syncActions';

// The login screen: user name and password against the game server, then the home screen.

export const USERNAME_MAX_LENGTH = 250;

export interface LoginModel {
  UsernameVal: string;
  PasswordVal: string;
  IsExecuting: boolean;
}

/**
 * The page-wide Enter key: the first Enter starts the action and the listener goes. It also goes when
 * the screen does, and an Enter while a login is running is left alone, so one login never runs twice.
 */
export function EnterOnClick(action: () => void, busy: () => boolean, doc: Document = document): () => void {
  const listener = (e: KeyboardEvent) => {
    if (e.key !== 'Enter' && e.keyCode !== 13) return;
    // Checked before the listener is removed: an Enter pressed during a login started by the
    // button is ignored but does not use the listener up, so Enter still works if that login
    // fails.
    if (busy()) return;
    doc.removeEventListener('keydown', listener);
    action();
  };
  doc.addEventListener('keydown', listener);
  return () => doc.removeEventListener('keydown', listener);
}

/**
 * Takes back a login on the server; SyncOnLogin() uses it when the sync after the login fails.
 */
export async function DoLogoutCall(): Promise<void> {
  await serverCall(DoLogoutLogin);
}

class LoginController extends ShellController<LoginModel> {
  private removeEnter: (() => void) | null = null;

  override onInitialize(): void {
    this.model.IsExecuting = false;
  }

  override onReady(): void {
    // Runs the same 'Login' action as the button. The second function reads IsExecuting at each
    // key press, so it sees the current state and not the one at setup.
    this.removeEnter = EnterOnClick(
      () => void this.inst.run('Login', () => this.Login()),
      () => this.model.IsExecuting,
    );
  }

  override onDestroy(): void {
    // The listener sits on the document and would outlive the screen. Calling this after an Enter
    // has already removed the listener does no harm, since removing an absent listener has no
    // effect.
    this.removeEnter?.();
  }

  /**
   * ShowPassword() flips the type on the page's element, not in the model, so nothing else tells
   * the view of the change. The refresh must come second: the view asks PasswordShown() while
   * drawing and would otherwise keep the old label.
   */
  TogglePassword(): Promise<void> {
    ShowPassword();
    // The eye looks the same both ways; only its spoken name follows the field.
    return this.inst.refresh();
  }

  /**
   * Built from the entry module's name: a module named "App" gives "/App/".
   */
  private home(): string {
    return `/${entryModuleName()}/`;
  }

  async Login(): Promise<void> {
    // Set before the first await, so an Enter that comes while the screen redraws already finds
    // the login busy. The refresh then shows the disabled button and the spinner before the server
    // is called.
    this.model.IsExecuting = true;
    await this.inst.refresh();
    try {
      // Reads the model only after the refresh, so the call sends what the fields hold at this
      // point.
      await serverCall(DoLogin, { Username: this.model.UsernameVal, Password: this.model.PasswordVal });
      const config = OfflineDataSyncConfiguration();
      if (config.SyncOnLogin) await this.SyncOnLogin();
      else await navigate(this.home(), 'Fade');
    } catch (e) {
      const f = toFailure(e);
      log.trace('Login.Login', f.message, f.typeName);
      // Both kinds are traced, but a system failure leaves here, before the error log and the
      // feedback.
      if (f.kind === 'system') throw f;
      log.error('Login.Login', f.message, f.typeName);
      // Reset on this path only. After a success the flag stays true, so the button remains
      // disabled while the next screen loads.
      this.model.IsExecuting = false;
      showFeedback(f.message, 'error');
    }
  }

  /**
   * Runs after the server has accepted the login. It handles its own non-system failures and then
   * returns normally, so Login() does not report them again; what it throws lands in the catch of
   * Login().
   */
  async SyncOnLogin(): Promise<void> {
    try {
      await OfflineDataSync('');
      // Inside the same try as the sync, so a failed navigation also ends in the logout below.
      await navigate(this.home(), 'Fade');
    } catch (e) {
      const f = toFailure(e);
      log.trace('Login.SyncOnLogin', f.message, f.typeName);
      if (f.kind === 'system') throw f;
      log.error('Login.SyncOnLogin', f.message, f.typeName);
      const message = f.message;
      // The user is already logged in on the server, so the login is undone before the form opens
      // again; with the flag reset first, a new login could overlap this logout. If the logout
      // itself fails, the two lines below are skipped and Login() handles that failure instead.
      await DoLogoutCall();
      this.model.IsExecuting = false;
      showFeedback(message, 'error');
    }
  }
}

export const LoginScreen: ViewDef<LoginModel, LoginController> = {
  kind: 'screen',
  name: 'Login',
  flow: 'Common',
  title: 'Login',
  styleSheets: shellSheets({ name: 'MarvikLauncher.Common.Login', css: FULL_HEIGHT_CSS }),
  blocks: [LayoutBlank, AnimatedLabel],
  model: () => ({ UsernameVal: '', PasswordVal: '', IsExecuting: false }),
  controller: LoginController,
  // PasswordShown() looks the field up in the page while the view is being drawn. On the first
  // drawing the field is not there yet, so the answer is false and the label reads "Show
  // password", which fits the masked start.
  view: (inst: ViewInstance<LoginModel>, ctrl) => {
    const m = inst.model;
    const content = (
      <div class="login-screen">
        <LoginLogo />
        <div class="login-form" style="margin-top:0">
          <Mount
            def={AnimatedLabel}
            placeholders={{
              Label: (
                <>
                  <Icon name="user" class="icon" />
                  <Text>Username</Text>
                </>
              ),
              Input: (
                <Input
                  id={inst.widgetId('Input_UsernameVal')}
                  class="form-control"
                  value={m.UsernameVal}
                  maxLength={USERNAME_MAX_LENGTH}
                  mandatory
                  autocomplete="username"
                  onInput={(v) => {
                    m.UsernameVal = v;
                  }}
                />
              ),
            }}
          />
          <div class="login-password-row" style="margin-top:auto">
            <Mount
              def={AnimatedLabel}
              placeholders={{
                Label: (
                  <>
                    <Icon name="lock" class="icon" />
                    <Text>Password</Text>
                  </>
                ),
                Input: (
                  <>
                    <Input
                      id={inst.widgetId('Input_PasswordVal')}
                      type="password"
                      class="form-control login-password"
                      value={m.PasswordVal}
                      mandatory
                      autocomplete="current-password"
                      onInput={(v) => {
                        // Kept in the model as typed; the view compares it with '' to hide the eye
                        // while there is nothing to show.
                        m.PasswordVal = v;
                      }}
                    />
                    <Link
                      class={m.PasswordVal === '' ? 'icon show-password hidden' : 'icon show-password'}
                      label={PasswordShown() ? 'Hide password' : 'Show password'}
                      onClick={() => void inst.run('TogglePassword', () => ctrl.TogglePassword())}
                    >
                      <Icon name="eye" />
                    </Link>
                  </>
                ),
              }}
            />
          </div>
        </div>
        <div class="login-button">
          <Button
            id={inst.widgetId('LoginButton')}
            class="btn background-white"
            enabled={!m.IsExecuting}
            onClick={() => void inst.run('Login', () => ctrl.Login())}
          >
            {m.IsExecuting ? <Icon name="spinner" class="icon" spin /> : 'Login'}
          </Button>
        </div>
      </div>
    );
    return <Mount def={LayoutBlank} placeholders={{ Content: content }} />;
  },
};
