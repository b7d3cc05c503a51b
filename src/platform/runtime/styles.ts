// Style sheets load per screen or block in their declared order, once per page.
export interface StyleSheetRef {
  name: string;
  /** CSS text, or a function of the loaded manifest (for versioned font and picture URLs). */
  css: string | (() => string);
}

const loaded = new Set<string>();

export function loadStyleSheets(sheets: readonly StyleSheetRef[], doc: Document = document): void {
  for (const sheet of sheets) {
    if (loaded.has(sheet.name)) continue;
    loaded.add(sheet.name);
    const el = doc.createElement('style');
    el.dataset.sheet = sheet.name;
    el.textContent = typeof sheet.css === 'function' ? sheet.css() : sheet.css;
    doc.head.appendChild(el);
  }
}
