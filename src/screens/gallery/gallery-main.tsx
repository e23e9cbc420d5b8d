import '@/theme/font-faces.css'
import '@/theme/global.css'

import { createRoot } from 'react-dom/client'

import { AppThemes } from '@/theme/app-themes'

import { GalleryScreen } from './gallery.screen'

// The gallery on its own page (gallery.html), for looking at the components in a browser.
AppThemes.applyFonts()
AppThemes.apply(AppThemes.light)
createRoot(document.getElementById('root')!).render(
  <div className="app-shell" style={{ overflowY: 'auto' }}>
    <GalleryScreen />
  </div>,
)
