// Measuring helpers over DOM elements, in the viewport's coordinates (the "global" frame of the
// reaction box, which lies on a fixed full-screen layer).

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export const KeyExtensions = {
  /**
   * The element's laid-out size. For HTML elements this is the layout box, which a scale
   * transform on an ancestor does not change: the box measures its choices while it is still
   * growing in, and their size must not come out shrunk.
   */
  widgetSize(element: Element): Size {
    if (element instanceof HTMLElement) {
      return { width: element.offsetWidth, height: element.offsetHeight };
    }
    const rect = element.getBoundingClientRect();
    return { width: rect.width, height: rect.height };
  },

  /** The element's painted rectangle on screen, or null when it is not in the document. */
  widgetPositionRect(element: Element | null): Rect | null {
    if (element === null || !element.isConnected) return null;
    const rect = element.getBoundingClientRect();
    return { left: rect.left, top: rect.top, width: rect.width, height: rect.height };
  },
};

export const ContextExtensions = {
  /** The size of the view the module is drawn in. */
  screenSize(): Size {
    return { width: window.innerWidth, height: window.innerHeight };
  },
};
