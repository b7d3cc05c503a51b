import type { ViewDef } from '../platform/runtime/screens';
import { ShellController } from './controller';

// Marks the screen's own item of the page's bottom bar, once, when ready. The bar itself is the
// screen's to draw: the first ".bottom-bar" of the page, its element children being the items.

export function AddActive(Active: number, doc: Document = document): void {
  const bar = doc.querySelector('.bottom-bar');
  if (!bar || !Number.isInteger(Active) || Active < 0) return;
  bar.children.item(Active)?.classList.add('active');
}

interface BottomBarModel {
  ActiveItem: number;
}

class BottomBarController extends ShellController<BottomBarModel> {
  override onReady(): void {
    AddActive(this.model.ActiveItem);
  }
}

export const BottomBar: ViewDef<BottomBarModel, BottomBarController> = {
  kind: 'block',
  name: 'BottomBar',
  flow: 'Common',
  inputs: [{ name: 'ActiveItem', type: 'Integer', default: 0 }],
  model: () => ({ ActiveItem: 0 }),
  controller: BottomBarController,
  view: () => null,
};
