/*
 * Draws the basic elements of a screen as plain Preact functions that turn props into markup and
 * keep no state between renders. Data flows one way: the caller owns values and flags, while Link,
 * Button and Input hand user actions back through callbacks. Class names are put together here,
 * and their looks are left to the style sheets.
 */
import type { ComponentChildren, JSX } from 'preact';
import { versionedUrl } from './manifest';

// The runtime's widget library: the few widget kinds the screens are made of.

export interface ContainerProps {
  id?: string;
  class?: string;
  /** Extra classes that are on while their flag is true ("hidden", "back", ...). */
  extraClasses?: Record<string, boolean>;
  style?: string;
  /**
   * Only an explicit false hides the container; left out, it shows.
   */
  visible?: boolean;
  children?: ComponentChildren;
}

/**
 * Joins the base class with the names whose flag is true: 'card' with { back: true, hidden: false
 * } gives 'card back'. With nothing to join it returns undefined, so no empty class attribute is
 * written.
 */
function classes(base: string | undefined, extra: Record<string, boolean> | undefined): string | undefined {
  const list = [base, ...Object.entries(extra ?? {}).flatMap(([name, on]) => (on ? [name] : []))].filter(Boolean);
  return list.length > 0 ? list.join(' ') : undefined;
}

export function Container(props: ContainerProps): JSX.Element {
  // is-hidden is spread last, so `visible` wins over an entry of that name in extraClasses. A
  // hidden container still renders its children, which therefore keep their state.
  const cls = classes(props.class, { ...props.extraClasses, 'is-hidden': props.visible === false });
  return (
    <div id={props.id} class={cls} style={props.style}>
      {props.children}
    </div>
  );
}

export function Text(props: { id?: string; class?: string; children?: ComponentChildren }): JSX.Element {
  return (
    <span id={props.id} class={props.class}>
      {props.children}
    </span>
  );
}

export function Heading(props: { level: 1 | 2 | 3 | 4; class?: string; children?: ComponentChildren }): JSX.Element {
  // The cast only gives JSX one known tag to check against; at run time level 3 yields 'h3'.
  const Tag = `h${props.level}` as 'h1';
  return <Tag class={props.class}>{props.children}</Tag>;
}

/** A packaged picture, always by its versioned URL. */
export function Image(props: { src: string; id?: string; class?: string; width?: number; alt?: string }): JSX.Element {
  // Without `alt` the attribute is written empty, which tells a screen reader to skip the picture
  // as decoration.
  return (
    <img id={props.id} class={props.class} src={versionedUrl(props.src)} width={props.width} alt={props.alt ?? ''} />
  );
}

/**
 * A link that runs an action; with `href` it is a real link whose click the action handles. `label`
 * names it for a screen reader where its content is an icon only.
 */
export function Link(props: {
  onClick: () => void;
  href?: string;
  id?: string;
  class?: string;
  label?: string;
  children?: ComponentChildren;
}): JSX.Element {
  // Only a missing href picks the button; an empty string still makes an anchor. The button adds
  // the 'link' class to the caller's own, the anchor takes the caller's class alone.
  if (props.href === undefined) {
    return (
      <button
        id={props.id}
        type="button"
        class={props.class ? `link ${props.class}` : 'link'}
        aria-label={props.label}
        onClick={() => props.onClick()}
      >
        {props.children}
      </button>
    );
  }
  return (
    <a
      id={props.id}
      class={props.class}
      href={props.href}
      aria-label={props.label}
      onClick={(e) => {
        // Comes before the action, so the browser does not load the href even if the action
        // throws.
        e.preventDefault();
        props.onClick();
      }}
    >
      {props.children}
    </a>
  );
}

export function Button(props: {
  onClick: () => void;
  enabled?: boolean;
  id?: string;
  class?: string;
  children?: ComponentChildren;
}): JSX.Element {
  // A caller's class replaces 'btn' instead of joining it. Only an explicit false disables the
  // button, and type="button" keeps it from submitting a form around it.
  return (
    <button
      id={props.id}
      type="button"
      class={props.class ?? 'btn'}
      disabled={props.enabled === false}
      onClick={() => props.onClick()}
    >
      {props.children}
    </button>
  );
}

/** A text or password field bound to a variable; every keystroke writes the variable. */
export function Input(props: {
  value: string;
  /**
   * Must store the text it receives, since the next render writes `value` back into the field.
   */
  onInput: (value: string) => void;
  type?: 'text' | 'password';
  id?: string;
  class?: string;
  maxLength?: number;
  mandatory?: boolean;
  autocomplete?: string;
}): JSX.Element {
  const type = (props.type ?? 'text') as 'text';
  // A maxLength of zero, below zero or left out means no limit, because the attribute is then not
  // written.
  return (
    <input
      id={props.id}
      class={props.class}
      type={type}
      value={props.value}
      maxLength={props.maxLength && props.maxLength > 0 ? props.maxLength : undefined}
      required={props.mandatory}
      aria-required={props.mandatory ? 'true' : undefined}
      autocomplete={props.autocomplete as 'off'}
      spellcheck={false}
      onInput={(e) => props.onInput((e.currentTarget as HTMLInputElement).value)}
    />
  );
}

// Icons are drawn from our own strokes on a 24-unit grid: no icon font to fetch.
const ICON_PATHS: Record<string, string> = {
  user: 'M12 12a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9zM3.5 21c.8-4.2 4.2-6.5 8.5-6.5s7.7 2.3 8.5 6.5',
  lock: 'M6 10.5h12v10H6zM8.5 10.5V7.5a3.5 3.5 0 0 1 7 0v3M12 14.5v2.5',
  eye: 'M1.5 12S5.5 5 12 5s10.5 7 10.5 7-4 7-10.5 7S1.5 12 1.5 12zM12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6z',
  spinner: 'M12 2.5a9.5 9.5 0 1 0 9.5 9.5',
  'sign-in': 'M14 3.5h5.5v17H14M3.5 12h11M10.5 8l4 4-4 4',
  'sign-out': 'M10 3.5H4.5v17H10M9 12h11.5M16.5 8l4 4-4 4',
  'angle-left': 'M15 5l-7 7 7 7',
  ban: 'M12 21.5a9.5 9.5 0 1 0 0-19 9.5 9.5 0 0 0 0 19zM5.3 5.3l13.4 13.4',
  home: 'M3 11.5L12 4l9 7.5M5.5 9.5V20h13V9.5',
};

/**
 * Name 'user' with size 2 and spin gives 'icon-glyph icon-user icon-2x icon-spin'; size 1 adds no
 * class. A name missing from ICON_PATHS draws an empty path but keeps its classes.
 */
export function Icon(props: { name: string; size?: 1 | 2 | 3; class?: string; spin?: boolean }): JSX.Element {
  const cls = [
    'icon-glyph',
    `icon-${props.name}`,
    props.class,
    props.size && props.size > 1 ? `icon-${props.size}x` : '',
  ]
    .concat(props.spin ? ['icon-spin'] : [])
    .filter(Boolean)
    .join(' ');
  // The em size and currentColor make the glyph follow the font size and text colour around it. It
  // is hidden from screen readers, so an icon-only control needs its own label.
  return (
    <i class={cls} aria-hidden="true">
      <svg
        aria-hidden="true"
        viewBox="0 0 24 24"
        width="1em"
        height="1em"
        fill="none"
        stroke="currentColor"
        stroke-width="2"
        stroke-linecap="round"
        stroke-linejoin="round"
      >
        <path d={ICON_PATHS[props.name] ?? ''} />
      </svg>
    </i>
  );
}
