import type { ButtonHTMLAttributes } from 'react';
import './plainButton.css';

interface PlainButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'> {
  /** `area`: a bare pressable area, as on a top bar; `flat`: the default theme's flat text button. */
  variant: 'area' | 'flat';
  /** The ripple grows from the button's centre, as an icon button's does, not from the press point. */
  rippleCentred?: boolean;
}

/**
 * A button drawn without the component library's code, for the screens and bars that must be
 * ready at once. Its tints follow the text colour, which the screen sets through `className`.
 */
export function PlainButton({ variant, rippleCentred, className, children, ...props }: PlainButtonProps) {
  const base = variant === 'flat' ? 'flat-button' : 'plain-button';
  return (
    <button
      type="button"
      className={className ? `${base} ${className}` : base}
      data-ripple-centred={rippleCentred ? '' : undefined}
      {...props}
    >
      {children}
      <span className="ripple" aria-hidden="true">
        <span className="ripple__ink" />
      </span>
    </button>
  );
}
