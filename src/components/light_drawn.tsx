// A part of the screen drawn light (dark texts on light backgrounds) whatever the theme: the
// shared views inside it take the light colours and the light text colour rule.
import type { ReactNode } from 'react';
import { ThemeOverride } from '../utilities/app_text_style';

export function LightDrawn({ className, children }: { className?: string; children: ReactNode }) {
  return (
    <ThemeOverride.Provider value="light">
      <div className={className ? `light-drawn ${className}` : 'light-drawn'}>{children}</div>
    </ThemeOverride.Provider>
  );
}
