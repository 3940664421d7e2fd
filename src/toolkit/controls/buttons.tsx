import { alpha, getOverlayAlpha, useTheme, type Theme, type TypographyStyle } from '@mui/material/styles';
import type { ButtonHTMLAttributes, CSSProperties, Ref } from 'react';
import './controls.css';

type ButtonProps = Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'> & { readonly ref?: Ref<HTMLButtonElement> };

/** The pressed state of this kit's buttons, for a control drawn without them (a tile). */
export const PRESSED_WASH_CLASS = 'pressed-wash';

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

/** The ring's geometry: a 44-unit box, its stroke 3.6 units wide unless told. */
const RING_BOX = 44;
const RING_THICKNESS = 3.6;

export interface RingProps {
  readonly size?: number;
  /** The stroke's width in units of the ring's 44-unit box. */
  readonly thickness?: number;
  /** How much of the ring is drawn, 0 to 100; absent, it turns on its own. */
  readonly value?: number;
  readonly style?: CSSProperties;
  /** Its name as a progress bar; absent, the ring is decoration and what holds it names the progress. */
  readonly label?: string;
}

/** A progress ring in the theme's primary colour. */
export function Ring({ size = 40, thickness = RING_THICKNESS, value, style, label }: RingProps) {
  const theme = useTheme();
  const radius = (RING_BOX - thickness) / 2;
  const circumference = 2 * Math.PI * radius;
  const drawn =
    value === undefined ? undefined : { strokeDasharray: circumference, strokeDashoffset: `${((100 - value) / 100) * circumference}px` };
  return (
    <span
      role={label === undefined ? undefined : 'progressbar'}
      aria-label={label}
      aria-hidden={label === undefined ? true : undefined}
      className="control-ring"
      data-determinate={value === undefined ? undefined : ''}
      style={{ width: size, height: size, color: theme.palette.primary.main, ...style }}
    >
      <svg viewBox={`${RING_BOX / 2} ${RING_BOX / 2} ${RING_BOX} ${RING_BOX}`} width={size} height={size}>
        <circle cx={RING_BOX} cy={RING_BOX} r={radius} fill="none" strokeWidth={thickness} style={drawn} />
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

/** A raised sheet's shadow and, in a dark theme, the white tint of its elevation, as inline style. */
export function elevationStyle(theme: Theme, elevation: number): CSSProperties {
  const tint = alpha('#fff', getOverlayAlpha(elevation));
  return {
    boxShadow: theme.shadows[elevation],
    backgroundImage: theme.palette.mode === 'dark' && elevation > 0 ? `linear-gradient(${tint}, ${tint})` : undefined,
  };
}
