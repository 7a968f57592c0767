/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The renderer the build draws with: Preact's React layer, or React itself (RENDERER=react). */
  readonly RENDERER: 'preact' | 'react';
}
