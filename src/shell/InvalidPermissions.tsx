/*
 * Declares a fixed screen with no state of its own, built by filling placeholders. Layout receives
 * the burger, the title and the content, and the content is a BlankSlate holding an icon, a short
 * text and two links. Each link names its address twice, as href and in the navigate call of its
 * click, so both must change together.
 */
import { navigate } from '../platform/runtime/router';
import { Mount, type ViewDef } from '../platform/runtime/screens';
import { Icon, Link, Text } from '../platform/runtime/widgets';
import { BlankSlate } from '../platform/ui/blocks';
import { ShellController } from './controller';
import { Layout } from './Layout';
import { LOGIN_URL } from './Menu';
import { MenuIcon } from './MenuIcon';
import { shellSheets } from './screenStyles';

// The screen for a user without the rights for what was asked. The burger in its header opens the
// side menu, whose link leads to the login screen.

export const HOME_URL = '/MarvikLauncher/';

/**
 * Adds nothing to ShellController, since the view reads neither the instance nor the controller.
 */
class InvalidPermissionsController extends ShellController {}

export const InvalidPermissionsScreen: ViewDef<object, InvalidPermissionsController> = {
  kind: 'screen',
  name: 'InvalidPermissions',
  flow: 'Common',
  title: 'Invalid Permissions',
  styleSheets: shellSheets(),
  blocks: [Layout, BlankSlate, MenuIcon],
  model: () => ({}),
  controller: InvalidPermissionsController,
  // With UsePullToRefresh false, Layout does not mount its PullToRefresh block, so no pull event
  // can arrive and none is handled here. The sync events Layout can raise are left without a
  // handler too.
  view: () => (
    <Mount
      def={Layout}
      inputs={{ UsePullToRefresh: false, HideHeaderOnScroll: false }}
      placeholders={{
        HeaderLeft: <Mount def={MenuIcon} inputs={{ MenuAction: 'Menu' }} />,
        Title: <Text>No access</Text>,
        Content: (
          <Mount
            def={BlankSlate}
            placeholders={{
              Icon: <Icon name="ban" size={3} class="icon" />,
              Content: (
                <>
                  <h3 class="blank-slate-title">You can't open this page</h3>
                  <p class="blank-slate-text">
                    Your account doesn't have the rights for it. Log in with another account, or go back to the game.
                  </p>
                </>
              ),
              Actions: (
                <>
                  <Link class="btn btn-primary" href={HOME_URL} onClick={() => void navigate(HOME_URL, 'Default')}>
                    Back to the game
                  </Link>
                  <Link class="btn" href={LOGIN_URL} onClick={() => void navigate(LOGIN_URL, 'Default')}>
                    Log in
                  </Link>
                </>
              ),
            }}
          />
        ),
      }}
    />
  ),
};
