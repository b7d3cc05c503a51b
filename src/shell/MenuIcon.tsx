/*
 * Shows a burger or a back arrow according to the MenuAction input, with both links in the markup
 * and the class "back" telling them apart. The class is set in two ways: the view and onRender
 * derive it from the model, while SetMenuIcon, called once at ready, settles "Auto" on the
 * element.
 */
import { navigateBack } from '../platform/runtime/router';
import type { ViewDef, ViewInstance } from '../platform/runtime/screens';
import { Icon, Link } from '../platform/runtime/widgets';
import { MenuAction, MenuShow, SetMenuIcon } from '../platform/ui/menu';
import { ShellController } from './controller';

// The header's menu icon: the burger opens the side menu, the arrow goes back one step.

interface MenuIconModel {
  MenuAction: string;
}

class MenuIconController extends ShellController<MenuIconModel> {
  override onReady(): void {
    SetMenuIcon(this.model.MenuAction);
  }

  // "Auto" is settled once, on the element itself; any other value is the render's to show.
  override onRender(): void {
    // Leaving early for "Auto" keeps the class that SetMenuIcon put on the element; toggling here
    // would remove it at the next render.
    const a = this.model.MenuAction;
    if (a === MenuAction.Auto) return;
    // The second argument forces the state, so going from "Auto" to "Menu" clears a leftover
    // "back". With "Hidden" there is no icon and nothing happens.
    this.inst.root?.querySelector('.app-menu-icon')?.classList.toggle('back', a === MenuAction.Back);
  }

  ShowMenu(): void {
    MenuShow();
  }
}

export const MenuIcon: ViewDef<MenuIconModel, MenuIconController> = {
  kind: 'block',
  name: 'MenuIcon',
  flow: 'Common',
  inputs: [{ name: 'MenuAction', type: 'Text', default: '' }],
  model: () => ({ MenuAction: '' }),
  controller: MenuIconController,
  view: (inst: ViewInstance<MenuIconModel>, ctrl) => {
    const a = inst.model.MenuAction;
    if (a === MenuAction.Hidden) return null;
    return (
      <div id={inst.widgetId('MenuIcon')} class={a === MenuAction.Back ? 'app-menu-icon back' : 'app-menu-icon'}>
        <Link class="app-menu-burger" onClick={() => void inst.run('ShowMenu', () => ctrl.ShowMenu())}>
          <div class="app-menu-line" />
          <div class="app-menu-line" />
          <div class="app-menu-line" />
        </Link>
        <Link class="app-menu-back" onClick={() => navigateBack()}>
          <Icon name="angle-left" size={2} class="icon" />
        </Link>
      </div>
    );
  },
};
