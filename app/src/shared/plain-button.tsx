import type { PointerEvent, ReactElement, ReactNode } from 'react';
import './plain-button.css';

export interface PlainButtonProps {
  children: ReactNode;
  onClick?: () => void;
  /** As Ionic's buttons: filled, framed, or the label alone. */
  fill?: 'solid' | 'outline' | 'clear';
  /** Fills the width of its container. */
  expand?: boolean;
  disabled?: boolean;
  className?: string;
  'aria-label'?: string;
}

/** The ripple starts where the finger (or pointer) came down. */
function rippleFrom(event: PointerEvent<HTMLButtonElement>): void {
  const button = event.currentTarget;
  const box = button.getBoundingClientRect();
  button.style.setProperty('--ripple-x', `${event.clientX - box.left}px`);
  button.style.setProperty('--ripple-y', `${event.clientY - box.top}px`);
}

/**
 * A native button drawn like Ionic's Material button (fill, ripple, focus ring, disabled look), for
 * pages that are shown often: it has no shadow root to set up and restyle each time it is shown.
 */
export function PlainButton({
  children,
  onClick,
  fill = 'solid',
  expand = false,
  disabled = false,
  className,
  'aria-label': label,
}: PlainButtonProps): ReactElement {
  const classes = ['plain-button', fill, expand ? 'block' : undefined, className].filter(Boolean).join(' ');
  return (
    <button
      type="button"
      className={classes}
      disabled={disabled}
      aria-label={label}
      onPointerDown={rippleFrom}
      onClick={onClick}
    >
      {children}
    </button>
  );
}

export interface PlainPositiveButtonProps {
  text: string;
  callback: () => void;
  isEnabled?: boolean;
  expand?: boolean;
  className?: string;
}

/** The positive button of the core's widgets, in its standard look, drawn as a plain button. */
export function PlainPositiveButton({
  text,
  callback,
  isEnabled = true,
  expand = false,
  className,
}: PlainPositiveButtonProps): ReactElement {
  return (
    <PlainButton
      className={className ? `plain-positive ${className}` : 'plain-positive'}
      expand={expand}
      disabled={!isEnabled}
      onClick={callback}
    >
      <span className="zelvo-positive-label">{text}</span>
    </PlainButton>
  );
}
