// Icons from the assets: a vector picture drawn in the current text colour, and the circular
// tappable icon of the shared views.
import type { CSSProperties } from 'react';
import { intrinsicSize, svgTemplate, useDrawnSvg } from './drawn_svg';
import '../styles/app_icon_build.css';

export interface AssetIconProps {
  /** The asset's address (an imported .svg). */
  src: string;
  size?: number;
  className?: string;
  /** Turned the other way in right-to-left layouts (arrows, back). */
  mirrorInRtl?: boolean;
  style?: CSSProperties;
}

/**
 * A vector asset painted in `currentColor`, so that it follows the theme and the colour of the
 * text around it: drawn as SVG in the page where it is one of the module's own pictures, and
 * otherwise used as a mask of a box in that colour. Decorative: hidden from assistive technology;
 * the control that holds it carries the label.
 */
export function AssetIcon({
  src,
  size = 24,
  className,
  mirrorInRtl = false,
  style,
}: AssetIconProps) {
  const template = svgTemplate(src, true);
  const drawn = useDrawnSvg(template);
  const classes = ['asset-icon'];
  if (template !== null) classes.push('asset-icon--drawn');
  if (mirrorInRtl) classes.push('asset-icon--mirror');
  if (className) classes.push(className);
  return (
    <span
      ref={drawn}
      className={classes.join(' ')}
      aria-hidden="true"
      data-src={src}
      style={
        {
          ...(template === null ? { '--asset-icon': `url("${src}")` } : null),
          width: size,
          height: size,
          ...style,
        } as CSSProperties
      }
    />
  );
}

export interface BuildIconOptions {
  /** The text for assistive technology; an icon-only control needs one. */
  label?: string;
  className?: string;
  disabled?: boolean;
}

/** Inset of the picture inside its circle, on every side. */
export const ICON_INSET = 7.5;

/**
 * A circle of diameter `size` (pixels, or a CSS length such as a share of the box it sits in)
 * filled with `color`, holding `icon` (drawn in its own colours) inset by 7.5 on every side; a tap
 * calls `onTap`, with a pressed feedback.
 */
export function buildIcon(
  icon: string,
  size: number | string,
  color: string,
  onTap?: () => void,
  { label, className, disabled = false }: BuildIconOptions = {},
) {
  return (
    <button
      type="button"
      className={className ? `app-icon ${className}` : 'app-icon'}
      style={{ width: size, height: size, padding: ICON_INSET, backgroundColor: color }}
      aria-label={label}
      disabled={disabled}
      onClick={onTap}
    >
      <SvgPicture src={icon} className="app-icon__picture" />
    </button>
  );
}

export interface SvgPictureProps {
  src: string;
  className?: string;
  /** Its size in pixels; by default the picture's own, unless a class sizes it. */
  width?: number;
  height?: number;
}

/**
 * A decorative picture in its own colours: drawn as SVG in the page where it is one of the
 * module's own vector assets, and otherwise an image.
 */
export function SvgPicture({ src, className, width, height }: SvgPictureProps) {
  const template = svgTemplate(src, false);
  const drawn = useDrawnSvg(template);
  if (template === null) {
    return (
      <img className={className} src={src} alt="" width={width} height={height} draggable={false} />
    );
  }
  const own = intrinsicSize(template);
  return (
    <span
      ref={drawn}
      className={className ? `svg-picture ${className}` : 'svg-picture'}
      aria-hidden="true"
      data-src={src}
      style={
        {
          '--svg-width': `${width ?? own.width}px`,
          '--svg-height': `${height ?? own.height}px`,
          '--svg-ratio': `${own.width} / ${own.height}`,
        } as CSSProperties
      }
    />
  );
}
