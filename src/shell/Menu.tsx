/*
 * Draws the side menu from the login state, which the views read through isLoggedIn() at each
 * render and keep in no model. A change of user therefore reaches them through the subscription
 * held by their shared base controller, which schedules a new render. Logging in is a plain
 * navigation, while logging out runs through the controller: server first, then the local user id,
 * then the login page. Menu mounts UserInfo inside its panel and the drag block beside it.
 */
import { navigate } from '../platform/runtime/router';
import { Mount, type ViewDef, type ViewInstance } from '../platform/runtime/screens';
import { isLoggedIn, NULL_USER_ID, onUserChange, setUserId } from '../platform/runtime/user';
import { Container, Icon, Image, Link, Text } from '../platform/runtime/widgets';
import { DEPREACTED_MenuDrag } from '../platform/ui/menu';
import { DoLogoutMenu } from '../shared/serverActions';
import { ShellController, serverCall } from './controller';

// The side menu's panel (user info, the app's page links, log in or out) and the user info at its top.

export const LOGIN_URL = '/MarvikLauncher/Login';
export const USER_PICTURE = 'img/MarvikLauncher.User.png';

/** Blocks that show the login state draw again when it changes. */
abstract class LoginStateController extends ShellController {
  /**
   * Ends the subscription made in onInitialize; null until then.
   */
  private stop: (() => void) | null = null;

  override onInitialize(): void {
    this.stop = onUserChange(() => this.inst.scheduleRender());
  }

  /**
   * Without this the user-change listener would outlive the block and go on scheduling renders for
   * a destroyed instance.
   */
  override onDestroy(): void {
    this.stop?.();
  }
}

/**
 * Adds nothing of its own, but the inherited subscription is what makes the picture and name
 * appear or vanish on login and logout.
 */
class UserInfoController extends LoginStateController {}

export const UserInfo: ViewDef<object, UserInfoController> = {
  kind: 'block',
  name: 'UserInfo',
  flow: 'Common',
  model: () => ({}),
  controller: UserInfoController,
  view: () => (
    <div class="user-info" style="text-align:center">
      {isLoggedIn() ? (
        <>
          <Container class="user-info-image">
            <Image src={USER_PICTURE} width={64} class="img-circle" />
          </Container>
          <Container class="user-info-username">
            <Text>Username</Text>
          </Container>
        </>
      ) : null}
    </div>
  ),
};

class MenuController extends LoginStateController {
  async ClientLogout(): Promise<void> {
    // The server call must come first: if it fails, the lines below are skipped, so the user id,
    // the menu and the current page stay as they were.
    await serverCall(DoLogoutMenu);
    setUserId(NULL_USER_ID);
    await navigate(LOGIN_URL, 'Default');
  }
}

export const Menu: ViewDef<object, MenuController> = {
  kind: 'block',
  name: 'Menu',
  flow: 'Common',
  blocks: [UserInfo, DEPREACTED_MenuDrag],
  model: () => ({}),
  controller: MenuController,
  view: (inst: ViewInstance, ctrl) => {
    // One id serves both the container div and the drag block's MenuId input, so the two must keep
    // using the same value.
    const containerId = inst.widgetId('AppMenuContainer');
    return (
      <>
        <div id={containerId} class="app-menu-container">
          <div class="app-menu" style="margin-top:0">
            <Mount def={UserInfo} />
            <div class="app-menu-links" />
            <div class="login-info">
              {isLoggedIn() ? (
                <div class="user-info-logout">
                  <Link onClick={() => void inst.run('ClientLogout', () => ctrl.ClientLogout())}>
                    <Icon name="sign-out" class="icon" />
                    <Text>Logout</Text>
                  </Link>
                </div>
              ) : (
                <div class="user-info-login">
                  <Link href={LOGIN_URL} onClick={() => void navigate(LOGIN_URL, 'Default')}>
                    <Icon name="sign-in" class="icon" />
                    <Text>Login</Text>
                  </Link>
                </div>
              )}
            </div>
          </div>
        </div>
        <Mount def={DEPREACTED_MenuDrag} inputs={{ MenuId: containerId }} />
      </>
    );
  },
};
