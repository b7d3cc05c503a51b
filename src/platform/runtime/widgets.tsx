import type { ComponentChildren, JSX } from 'preact';
import { versionedUrl } from './manifest';

// The runtime's widget library: the few widget kinds the screens are made of.

export interface ContainerProps {
  id?: string;
  class?: string;
  /** Extra classes that are on while their flag is true ("hidden", "back", ...). */
  extraClasses?: Record<string, boolean>;
  style?: string;
  visible?: boolean;
  children?: ComponentChildren;
}

function classes(base: string | undefined, extra: Record<string, boolean> | undefined): string | undefined {
  const list = [base, ...Object.entries(extra ?? {}).flatMap(([name, on]) => (on ? [name] : []))].filter(Boolean);
  return list.length > 0 ? list.join(' ') : undefined;
}

export function Container(props: ContainerProps): JSX.Element {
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
  const Tag = `h${props.level}` as 'h1';
  return <Tag class={props.class}>{props.children}</Tag>;
}

/** A packaged picture, always by its versioned URL. */
export function Image(props: { src: string; id?: string; class?: string; width?: number; alt?: string }): JSX.Element {
  return (
    <img id={props.id} class={props.class} src={versionedUrl(props.src)} width={props.width} alt={props.alt ?? ''} />
  );
}

/** A link that runs an action; with `href` it is a real link whose click the action handles. */
export function Link(props: {
  onClick: () => void;
  href?: string;
  id?: string;
  class?: string;
  children?: ComponentChildren;
}): JSX.Element {
  if (props.href === undefined) {
    return (
      <button
        id={props.id}
        type="button"
        class={props.class ? `link ${props.class}` : 'link'}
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
      onClick={(e) => {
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
