// The two shared text builders and the text colour rule every shared view follows.
import {
  createContext,
  type CSSProperties,
  type ElementType,
  useContext,
  useSyncExternalStore,
} from 'react';
import { HostAppBinding } from '../platform/host_app_binding';
import { autoDirection, isolate } from './bidi';
import { type ColorScheme, colorScheme, themeNotifier, type ThemeMode } from './globals';
import '../styles/app_text_style.css';

export const BLACK = '#000000';
export const WHITE = '#ffffff';

/** The font families the module names; each maps to a stack that ends in the system fonts. */
export type FontFamilyName = 'CircularStd' | 'SFProDisplay' | 'SFProText';

const FONT_STACKS: Record<FontFamilyName, string> = {
  CircularStd: 'var(--font-circular)',
  SFProDisplay: 'var(--font-display)',
  SFProText: 'var(--font-text)',
};

export function fontStack(family: FontFamilyName): string {
  return FONT_STACKS[family];
}

/**
 * The text colour rule: a given colour as it comes; otherwise black while there is no view
 * context (`scheme` null), else black on the light theme and white on the dark one.
 */
export function textColorRule(color?: string | null, scheme: ColorScheme | null = null): string {
  if (color != null && color !== '') return color;
  if (scheme === null) return BLACK;
  return scheme.brightness === 'dark' ? WHITE : BLACK;
}

/** The theme in force, or null when the view tree has no context yet. */
export function currentColorScheme(): ColorScheme | null {
  return HostAppBinding.hasViewContext ? colorScheme() : null;
}

function subscribeTheme(listener: () => void): () => void {
  themeNotifier.addListener(listener);
  return () => themeNotifier.removeListener(listener);
}

/** A part of the view tree drawn in one theme whatever the theme in force (see `LightDrawn`). */
export const ThemeOverride = createContext<ThemeMode | null>(null);

/**
 * The theme in force for a view being rendered, re-rendering it when the theme changes. A view
 * that renders is inside the view tree, so it always has a context.
 */
export function useColorScheme(): ColorScheme {
  const forced = useContext(ThemeOverride);
  useSyncExternalStore(subscribeTheme, () => themeNotifier.value);
  return forced === null ? colorScheme() : { brightness: forced };
}

/** A text style in CircularStd, medium weight, at `fontSize`, coloured by the text colour rule. */
export function commonTextStyle(fontSize: number, color?: string | null): CSSProperties {
  return {
    fontFamily: fontStack('CircularStd'),
    fontSize,
    fontWeight: 500,
    color: textColorRule(color, currentColorScheme()),
    textDecoration: 'none',
  };
}

export type TextOverflow = 'ellipsis' | 'clip' | 'visible';

export interface CommonTextOptions {
  fontFamily?: FontFamilyName;
  fontSize?: number;
  fontWeight?: CSSProperties['fontWeight'];
  /** At most this many lines; `Infinity` for no limit. */
  maxLines?: number;
  /**
   * "left" of a left-to-right layout is the start side: the default `start` puts the text on the
   * left in English and on the right in Arabic and Hebrew. `left`/`right` stay physical.
   */
  textAlign?: 'start' | 'end' | 'center' | 'left' | 'right' | 'justify';
  color?: string | null;
  overflow?: TextOverflow;
  lineHeight?: CSSProperties['lineHeight'];
  /**
   * "auto" for a text from outside (a name, a title, a message): it takes the direction of its
   * first strong letter, so a Latin name in a right-to-left layout keeps its first letters when it
   * is cut, while its alignment still follows the layout.
   */
  dir?: 'auto';
  /** The element to render; a span by default. */
  as?: ElementType;
  id?: string;
  className?: string;
  style?: CSSProperties;
  title?: string;
}

export interface CommonTextProps extends CommonTextOptions {
  text: string;
}

/** A text view; see `buildCommonText`. Untrusted text is rendered as text, never as markup. */
export function CommonText({
  text,
  fontFamily = 'CircularStd',
  fontSize = 14,
  fontWeight = 500,
  maxLines = 1,
  textAlign = 'start',
  color,
  overflow = 'ellipsis',
  lineHeight,
  dir,
  as: Element = 'span',
  className,
  style,
  title,
  id,
}: CommonTextProps) {
  const scheme = useColorScheme();
  const clamped = Number.isFinite(maxLines) && maxLines > 0;
  // "start" and "end" of a text in its own direction would be its own sides, not the layout's:
  // those two are set by class against the layout's direction.
  const layoutAlign = dir === 'auto' && (textAlign === 'start' || textAlign === 'end');
  const classes = ['common-text'];
  if (layoutAlign) classes.push(`common-text--own-dir-${textAlign}`);
  if (clamped) classes.push(maxLines === 1 ? 'common-text--one-line' : 'common-text--lines');
  if (overflow === 'ellipsis') classes.push('common-text--ellipsis');
  if (overflow === 'visible') classes.push('common-text--visible');
  if (className) classes.push(className);
  // A clamp drops its ellipsis from a text aligned against its own direction (a Latin title on
  // the right of an Arabic page): the block keeps the layout's direction and the text is isolated
  // in its own inside it, so the lines keep their first letters and the cut line its "…".
  const isolated = layoutAlign && clamped && maxLines > 1;
  // The "…" stands at the layout's end of the cut line: the style leaves room there for a text
  // whose own first letters are at that end.
  if (isolated) classes.push(`common-text--isolated-${autoDirection(text)}`);
  return (
    <Element
      className={classes.join(' ')}
      id={id}
      title={title}
      dir={isolated ? undefined : dir}
      style={{
        fontFamily: fontStack(fontFamily),
        fontSize,
        fontWeight,
        lineHeight,
        textAlign: layoutAlign ? undefined : textAlign,
        color: textColorRule(color, scheme),
        ...(clamped && maxLines > 1 ? { WebkitLineClamp: maxLines } : null),
        ...style,
      }}
    >
      {isolated ? <bdi>{text}</bdi> : text}
    </Element>
  );
}

/**
 * A text view: CircularStd 14, medium, one line, start-aligned, cut with an ellipsis, never
 * underlined, coloured by the text colour rule unless `options.color` is given.
 */
export function buildCommonText(text: string, options: CommonTextOptions = {}) {
  return <CommonText text={text} {...options} />;
}

export type NameWithCountOptions = Pick<
  CommonTextOptions,
  'fontSize' | 'fontWeight' | 'color' | 'id' | 'className'
>;

/**
 * "Name (12)", or the name alone without a count, as one second-level heading: the name alone is
 * cut when long, in its own direction, and the count stays whole beside it. The name is isolated,
 * so that what it leaves open (an override) ends with it and the count keeps its place.
 */
export function buildNameWithCount(
  name: string,
  count: number | null,
  { id, className, ...text }: NameWithCountOptions = {},
) {
  return (
    <h2 id={id} className={className ? `name-with-count ${className}` : 'name-with-count'}>
      <CommonText text={isolate(name)} dir="auto" className="name-with-count__name" {...text} />
      {count === null ? null : (
        <>
          {' '}
          <CommonText
            text={`(${String(count)})`}
            overflow="visible"
            className="name-with-count__count"
            {...text}
          />
        </>
      )}
    </h2>
  );
}
