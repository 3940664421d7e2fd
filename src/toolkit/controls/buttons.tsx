import { alpha, useTheme, type Theme, type TypographyStyle } from '@mui/material/styles';
import type { ButtonHTMLAttributes, CSSProperties, Ref } from 'react';
import './controls.css';

type ButtonProps = Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'> & { readonly ref?: Ref<HTMLButtonElement> };

function classes(own: string, extra: string | undefined): string {
  return extra === undefined ? own : `${own} ${extra}`;
}

function iconButtonLook(theme: Theme): CSSProperties {
  const { action } = theme.palette;
  return { '--control-hover': alpha(action.active, action.hoverOpacity), '--control-disabled': action.disabled } as CSSProperties;
}

/** A round button around an icon, in the colour of the text around it. */
export function IconButton({ className, style, ...props }: ButtonProps) {
  const theme = useTheme();
  return (
    <button
      type="button"
      className={classes('control-button control-icon-button', className)}
      style={{ ...iconButtonLook(theme), ...style }}
      {...props}
    />
  );
}

function fabLook(theme: Theme): CSSProperties {
  const { secondary, action } = theme.palette;
  const type = theme.typography.button;
  return {
    '--control-fab-color': secondary.contrastText,
    '--control-fab-background': secondary.main,
    '--control-fab-hover': secondary.dark,
    '--control-fab-shadow': theme.shadows[6],
    '--control-fab-shadow-pressed': theme.shadows[12],
    '--control-disabled': action.disabled,
    '--control-disabled-background': action.disabledBackground,
    // The case is the stylesheet's: an extended button keeps its label's own.
    ...textStyle({ ...type, textTransform: undefined }),
  } as CSSProperties;
}

/** The floating action button in the theme's secondary colour: round around an icon, or `extended` with a label. */
export function FloatingButton({ className, style, extended = false, ...props }: ButtonProps & { readonly extended?: boolean }) {
  const theme = useTheme();
  return (
    <button
      type="button"
      className={classes('control-button control-fab', className)}
      data-extended={extended ? '' : undefined}
      style={{ ...fabLook(theme), ...style }}
      {...props}
    />
  );
}

/** MUI's geometry of an indeterminate spinner: a 44-unit box, the arc's width 3.6 units. */
const SPINNER_BOX = 44;
const SPINNER_THICKNESS = 3.6;

/** An indeterminate spinner in the theme's primary colour, named for assistive technology by `label`. */
export function Spinner({ size = 40, label }: { readonly size?: number; readonly label: string }) {
  const theme = useTheme();
  return (
    <span
      role="progressbar"
      aria-label={label}
      className="control-spinner"
      style={{ width: size, height: size, color: theme.palette.primary.main }}
    >
      <svg viewBox={`${SPINNER_BOX / 2} ${SPINNER_BOX / 2} ${SPINNER_BOX} ${SPINNER_BOX}`} width={size} height={size}>
        <circle cx={SPINNER_BOX} cy={SPINNER_BOX} r={(SPINNER_BOX - SPINNER_THICKNESS) / 2} fill="none" strokeWidth={SPINNER_THICKNESS} />
      </svg>
    </span>
  );
}

/** A theme's text style as inline style: the type of a typography variant without its runtime rule. */
export function textStyle(variant: TypographyStyle): CSSProperties {
  return {
    fontFamily: variant.fontFamily,
    fontWeight: variant.fontWeight,
    fontStyle: variant.fontStyle,
    fontSize: variant.fontSize,
    lineHeight: variant.lineHeight,
    letterSpacing: variant.letterSpacing,
    textTransform: variant.textTransform,
  };
}
