import { systemFailure } from '../runtime/failures';
import type { ViewDef, ViewInstance } from '../runtime/screens';
import { UiController } from './controller';
import { touchPoint } from './touch';

// The side menu of the phone layout: the first ".menu" of the page is open while it bears
// "menu-visible"; its ".menu-background" then takes taps (the style sheet lets them through otherwise).

export const MENU_OPEN_CLASS = 'menu-visible';
export const SIDE_MENU_NOT_FOUND = 'Side menu not found: this screen has no side menu.';

/** The four records of the static entity MenuAction. */
export const MenuAction = { Menu: 'Menu', Auto: 'Auto', Hidden: 'Hidden', Back: 'Back' } as const;
export const MENU_ACTIONS: readonly string[] = Object.values(MenuAction);

function sideMenu(doc: Document): HTMLElement {
  const menu = doc.querySelector<HTMLElement>('.menu');
  if (!menu) throw systemFailure(SIDE_MENU_NOT_FOUND);
  return menu;
}

export function MenuShow(doc: Document = document): void {
  sideMenu(doc).classList.add(MENU_OPEN_CLASS);
}

export function MenuHide(doc: Document = document): void {
  const menu = doc.querySelector<HTMLElement>('.menu');
  menu?.classList.remove(MENU_OPEN_CLASS);
}

export function isMenuOpen(doc: Document = document): boolean {
  return doc.querySelector('.menu')?.classList.contains(MENU_OPEN_CLASS) ?? false;
}

const normalPath = (p: string) => (p.endsWith('/') ? p.slice(0, -1) : p);

/**
 * For "Auto": the burger when the page is one the side menu or a bottom bar links to, the back arrow
 * otherwise; shown on the first ".app-menu-icon". Any other value is left to the icon's own view.
 */
export function SetMenuIcon(menuAction: string, doc: Document = document): void {
  if (menuAction !== MenuAction.Auto) return;
  const icon = doc.querySelector('.app-menu-icon');
  if (!icon) return;
  const here = normalPath(doc.location?.pathname ?? '');
  const links = doc.querySelectorAll<HTMLAnchorElement>('.app-menu a[href], .bottom-bar a[href]');
  const isMenuPage = [...links].some((a) => {
    try {
      const u = new URL(a.getAttribute('href') ?? '', doc.location.href);
      return u.origin === doc.location.origin && normalPath(u.pathname) === here;
    } catch {
      return false;
    }
  });
  icon.classList.toggle('back', !isMenuPage);
}

// --- The drag gesture -------------------------------------------------------------------------

const EDGE_PX = 24;
const SLOP_PX = 10;

interface DragModel {
  MenuId: string;
}

class MenuDragController extends UiController<DragModel> {
  private stop: (() => void) | null = null;

  override onReady(): void {
    this.stop = watchMenuDrag(document, () => this.model.MenuId);
  }

  override onDestroy(): void {
    this.stop?.();
  }
}

/**
 * A horizontal drag from the left edge pulls the closed menu in; a drag to the left on the open menu
 * pushes it out. Released past half the panel's width, the menu opens (or closes). It moves the menu
 * only while the page holds a menu icon showing its burger.
 */
export function watchMenuDrag(doc: Document, menuId: () => string): () => void {
  let start: { x: number; y: number; open: boolean } | null = null;
  let dragging = false;
  let panel: HTMLElement | null = null;
  let dx = 0;

  const allowed = () => doc.querySelector('.app-menu-icon:not(.back)') !== null && doc.querySelector('.menu') !== null;

  const onStart = (e: Event) => {
    const p = touchPoint(e);
    if (!p || !allowed()) return;
    const open = isMenuOpen(doc);
    if (!open && p.x > EDGE_PX) return;
    start = { ...p, open };
    dragging = false;
    dx = 0;
    panel = doc.getElementById(menuId());
  };
  const onMove = (e: Event) => {
    const p = touchPoint(e);
    if (!start || !p || !panel) return;
    dx = p.x - start.x;
    if (!dragging) {
      if (Math.abs(dx) < SLOP_PX || Math.abs(dx) < Math.abs(p.y - start.y)) return;
      dragging = true;
      panel.classList.add('dragging');
    }
    const width = panel.offsetWidth || 280;
    const offset = start.open ? Math.min(0, dx) : Math.min(0, dx - width);
    panel.style.transform = `translateX(${Math.max(-width, offset)}px)`;
  };
  const onEnd = () => {
    if (start && dragging && panel) {
      const width = panel.offsetWidth || 280;
      panel.classList.remove('dragging');
      panel.style.transform = '';
      if (start.open && dx < -width / 2) MenuHide(doc);
      else if (!start.open && dx > width / 2) MenuShow(doc);
    }
    start = null;
    dragging = false;
  };
  doc.addEventListener('touchstart', onStart, { passive: true });
  doc.addEventListener('touchmove', onMove, { passive: true });
  doc.addEventListener('touchend', onEnd);
  doc.addEventListener('touchcancel', onEnd);
  return () => {
    doc.removeEventListener('touchstart', onStart);
    doc.removeEventListener('touchmove', onMove);
    doc.removeEventListener('touchend', onEnd);
    doc.removeEventListener('touchcancel', onEnd);
  };
}

export const DEPREACTED_MenuDrag: ViewDef<DragModel, MenuDragController> = {
  kind: 'block',
  name: 'DEPREACTED_MenuDrag',
  flow: 'UI',
  inputs: [{ name: 'MenuId', type: 'Text', default: '' }],
  model: () => ({ MenuId: '' }),
  controller: MenuDragController,
  view: (_inst: ViewInstance<DragModel>) => null,
};
