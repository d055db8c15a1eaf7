import type { ReactNode } from 'react';

export interface ReactionInit<T> {
  value: T;
  /** The view drawn on the reaction button. */
  icon: ReactNode;
  /** The view drawn in the box. */
  previewIcon: ReactNode;
  title?: ReactNode;
  enabled?: boolean;
}

/** One choice in the box, or one reaction shown on the button; `value` is what the owner gets. */
export class Reaction<T> {
  readonly value: T;
  readonly icon: ReactNode;
  readonly previewIcon: ReactNode;
  readonly title: ReactNode | null;
  readonly enabled: boolean;

  constructor({ value, icon, previewIcon, title = null, enabled = true }: ReactionInit<T>) {
    this.value = value;
    this.icon = icon;
    this.previewIcon = previewIcon;
    this.title = title;
    this.enabled = enabled;
  }

  /** Same when both views are the very same objects; the value plays no part. */
  equals(other: Reaction<unknown>): boolean {
    return this.icon === other.icon && this.previewIcon === other.previewIcon;
  }

  /** The text that names this reaction to assistive technology. */
  get label(): string {
    return typeof this.title === 'string' ? this.title : String(this.value);
  }
}
