// The benchmark's anchor: a React page that draws one line, built by the same Vite.
/* global document */
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')).render(createElement('p', null, 'Blank page'));
