import { createRoot } from 'react-dom/client';
import { ThemeGallery } from '@kivro/kivro_core/gallery';

// The shared components in their states, for a look by eye; only the local build has it.
const language = new URLSearchParams(location.search).get('lang') === 'ar' ? 'ar' : 'fr';
createRoot(document.getElementById('root')!).render(
  <ThemeGallery locale={{ languageCode: language }} />,
);
